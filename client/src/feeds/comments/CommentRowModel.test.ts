/*
 * Tests a comment row's options sheet: the type of the comment's id decides what it offers, while
 * opening, closing and reporting stay separate steps on one model.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/ScriptedLink';
import { createFakeServices } from '../../testing/fakeServices';
import { CommentRowModel } from './CommentRowModel';

function open(id: number | string) {
  const services = createFakeServices({ signedIn: {} });
  const model = new CommentRowModel(services, { id });
  return { services, model };
}

describe('CommentRowModel', () => {
  // A numeric id is the server's and yields "Report". A UUID text belongs to a provisional copy,
  // so the list is empty, yet the sheet still opens and closes.
  it.each([
    [42, ['Report']],
    ['8c1d7a52-3e0b-4f6a-9d2c-5b7e1f0a9c33', []],
  ] as const)('comment %s offers %o, with the sheet closed at first', (id, texts) => {
    const { model } = open(id);
    expect(model.options.map((option) => option.text)).toEqual(texts);
    expect(model.state.optionsModal).toBe(false);
    model.openOptions();
    expect(model.state.optionsModal).toBe(true);
    model.close();
    expect(model.state.optionsModal).toBe(false);
  });

  it('"Report" names the comment, confirms, and leaves the sheet open', async () => {
    const { model, services } = open(42);
    services.http.succeed('report');
    model.openOptions();
    model.options[0]?.onPress();
    await settle();
    expect(services.http.requestsTo('report').map((request) => request.json)).toEqual([
      { type: 'Comment', id: 42 },
    ]);
    expect(services.alerts.shown.map((alert) => alert.title)).toEqual([
      'Your report has been logged.',
    ]);
    // Pressing the option only sends the report; the sheet stays open until close is called.
    expect(model.state.optionsModal).toBe(true);
  });
});
