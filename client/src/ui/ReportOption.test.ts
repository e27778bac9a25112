/*
 * Checks which alert follows each outcome of a report, and what is sent. Fake services either
 * answer at once or hold the reply, so a test can look at the moment between request and answer. A
 * logged report gives one alert; a refusal or an unreadable answer gives the other.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../testing/fakeHttp';
import { createFakeServices } from '../testing/fakeServices';
import { ReportOption } from './ReportOption';

/**
 * `send` passes only a title and a message, hence the undefined `buttons`.
 */
const confirmation = {
  title: 'Your report has been logged.',
  message: 'If the report requies immediate action, please call (555) 555-0142.',
  buttons: undefined,
};
const notSent = { title: 'Report Not Sent', message: 'Please try again.', buttons: undefined };

describe('ReportOption', () => {
  it('is the "Report" entry of a sheet', () => {
    expect(new ReportOption(createFakeServices()).text).toBe('Report');
  });

  // The last case pairs a readable refusal with an error status: it ends in the same alert as a
  // refusal without one.
  it.each<[string, FakeReply, typeof confirmation]>([
    ['an acceptance', { envelope: { success: true } }, confirmation],
    [
      'a refusal',
      { envelope: { success: false, payload: { code: 'ENDPOINTS/FORBIDDEN' } } },
      notSent,
    ],
    [
      'a refusal with HTTP 500',
      { envelope: { success: false, payload: { code: 'SERVER/ERROR' } }, status: 500 },
      notSent,
    ],
  ])('after %s says so, and only once the server has answered', async (_, reply, alert) => {
    const services = createFakeServices({ signedIn: { token: 'token-of-sam' } });
    const held = services.http.hold('report');
    const option = new ReportOption(services);

    // Not awaited yet, because the reply is still held and the promise could not settle.
    const sent = option.send();
    // Gives pending promise callbacks a turn, so an alert raised too early would already be in the
    // list.
    await Promise.resolve();
    expect(services.alerts.shown).toEqual([]);
    held.release(reply);
    await sent;

    expect(services.alerts.shown).toEqual([alert]);
    const [request] = services.http.requestsTo('report');
    // Without a subject the request carries no body; the session's token still goes along in the
    // header.
    expect(request.body).toBeUndefined();
    expect(request.headers).toEqual({ Authorization: 'Bearer token-of-sam' });
  });

  it.each<[string, FakeReply]>([
    ['no connection', { networkError: true }],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['an empty answer', { status: 200, text: '' }],
  ])('says the report was not sent after %s', async (_, reply) => {
    const services = createFakeServices();
    services.http.on('report', reply);
    await new ReportOption(services).send();
    // One request only: a failed report is not retried on its own, the member is asked to try
    // again.
    expect(services.http.requestsTo('report')).toHaveLength(1);
    expect(services.alerts.shown).toEqual([notSent]);
  });

  it('passes the subject on to the server', async () => {
    const services = createFakeServices();
    services.http.succeed('report');
    await new ReportOption(services, { type: 'Comment', id: 41, block: true }).send();
    // The subject arrives whole, including the optional-looking `block` flag next to type and id.
    expect(services.http.requestsTo('report')[0].json).toEqual({
      type: 'Comment',
      id: 41,
      block: true,
    });
    expect(services.alerts.shown).toEqual([confirmation]);
  });

  it('sends the report when chosen from a sheet, as a bound action', async () => {
    const services = createFakeServices();
    const held = services.http.hold('report');
    // Taken off its object on purpose, the way a sheet passes it to a button. It works because
    // `onPress` is an arrow function that keeps its `this`.
    const { onPress } = new ReportOption(services);
    onPress();
    await Promise.resolve();
    expect(held.waiting).toBe(1);
    held.release({ envelope: { success: true } });
    // `onPress` drops the promise of `send`, so there is nothing to await; `setImmediate` fires
    // after the queued promise callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(services.alerts.shown).toEqual([confirmation]);
  });
});
