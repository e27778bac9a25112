/*
 * Tests the options sheet of a person row: that it opens and closes, and that its one option sends
 * a report and shows an alert. HTTP and alerts are fakes, which record what they were given for
 * the checks.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/ScriptedLink';
import { createFakeServices } from '../../testing/fakeServices';
import { PersonListRowModel } from './PersonListRowModel';
import { liker } from '../testing/personListAnswers';

function open() {
  const services = createFakeServices({ signedIn: {} });
  // The row's person has id 42, the same id the report must carry.
  const model = new PersonListRowModel(services, { creator: liker(42) });
  return { services, model };
}

describe('PersonListRowModel', () => {
  it('offers only "Report", with the sheet closed at first', () => {
    const { model } = open();
    expect(model.options.map((option) => option.text)).toEqual(['Report']);
    expect(model.state.optionsModal).toBe(false);
    model.openOptions();
    expect(model.state.optionsModal).toBe(true);
    model.close();
    expect(model.state.optionsModal).toBe(false);
  });

  it('"Report" names the person of the row, confirms, and leaves the sheet open', async () => {
    const { model, services } = open();
    // Scripted before the press, so the request finds its answer.
    services.http.succeed('report');
    model.openOptions();
    model.options[0].onPress();
    // `onPress` isn't awaited, so settling lets the request and the alert finish before the
    // checks.
    await settle();
    expect(services.http.requestsTo('report').map((request) => request.json)).toEqual([
      { type: 'User', id: 42 },
    ]);
    expect(services.alerts.shown.map((alert) => alert.title)).toEqual([
      'Your report has been logged.',
    ]);
    expect(model.state.optionsModal).toBe(true);
  });
});
