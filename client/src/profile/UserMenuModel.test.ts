import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../testing/fakeHttp';
import { createFakeServices } from '../testing/fakeServices';
import { UserMenuModel } from './UserMenuModel';

const REPORTED = {
  title: 'Your report has been logged.',
  message: 'If the report requies immediate action, please call (555) 555-0142.',
  buttons: undefined,
};
const BLOCKED = {
  title: 'User has been blocked and you will no longer see their content',
  message: undefined,
  buttons: undefined,
};

type Entry = 'Report' | 'Block';

function setup() {
  const services = createFakeServices({ signedIn: { token: 'token-of-alex' } });
  const model = new UserMenuModel(services, 42);
  const choose = (entry: Entry): Promise<void> =>
    entry === 'Report' ? model.report.send() : model.block();
  return { services, model, choose };
}

describe('UserMenuModel', () => {
  it('offers "Report" then "Block", in a sheet that opens and closes', () => {
    const { model } = setup();
    expect(model.options.map((option) => option.text)).toEqual(['Report', 'Block']);
    expect(model.state.optionsModal).toBe(false);
    model.openOptions();
    expect(model.state.optionsModal).toBe(true);
    model.close();
    expect(model.state.optionsModal).toBe(false);
  });

  it.each<[Entry, unknown, unknown]>([
    ['Report', { type: 'User', id: 42 }, REPORTED],
    ['Block', { type: 'User', id: 42, block: true }, BLOCKED],
  ])('"%s" names the member and answers once the server has', async (entry, subject, alert) => {
    const { services, model, choose } = setup();
    const held = services.http.hold('report');
    model.openOptions();

    const chosen = choose(entry);
    await Promise.resolve();
    expect(services.http.requestsTo('report').map((request) => request.json)).toEqual([subject]);
    expect(services.alerts.shown).toEqual([]);
    held.release({ envelope: { success: true, payload: { blocked: entry === 'Block' } } });
    await chosen;

    expect(services.alerts.shown).toEqual([alert]);
    // The sheet stays behind the alert until the member closes it.
    expect(model.state.optionsModal).toBe(true);
  });

  it.each<[Entry, string, FakeReply]>([
    ['Report', 'no connection', { networkError: true }],
    ['Report', 'an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['Block', 'no connection', { networkError: true }],
    ['Block', 'an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    [
      'Block',
      'a refusal',
      { envelope: { success: false, payload: { code: 'REPORT/SELF' } }, status: 400 },
    ],
  ])('"%s" says nothing after %s', async (entry, _, reply) => {
    const { services, choose } = setup();
    services.http.on('report', reply);
    await choose(entry);
    expect(services.http.requestsTo('report')).toHaveLength(1);
    expect(services.alerts.shown).toEqual([]);
  });

  it('blocks when "Block" is chosen from the sheet', async () => {
    const { services, model } = setup();
    services.http.succeed('report', { blocked: true });
    model.options[1].onPress();
    await new Promise((resolve) => setImmediate(resolve));
    expect(services.http.requestsTo('report')[0].json).toEqual({
      type: 'User',
      id: 42,
      block: true,
    });
    expect(services.alerts.shown).toEqual([BLOCKED]);
  });
});
