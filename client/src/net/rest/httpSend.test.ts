import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpSend } from './httpSend';

/** Just enough of XMLHttpRequest to see what `httpSend` does with it. */
class FakeXhr {
  /**
   * The instance made last. `httpSend` creates its request synchronously, so this is set as soon
   * as the call returns, without awaiting.
   */
  static last: FakeXhr;
  opened?: [string, string];
  headers: Record<string, string> = {};
  sent?: unknown;
  status = 0;
  responseText = '';
  upload: { onprogress?: (event: { loaded: number; total: number }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
}

// Puts the real global back, so that the fake does not reach other tests.
afterEach(() => vi.unstubAllGlobals());

describe('httpSend', () => {
  it('sends method, headers and body, and completes with the response whatever its status', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const sending = httpSend('https://s.test/a', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"a":1}',
    });
    const xhr = FakeXhr.last;
    expect(xhr.opened).toEqual(['POST', 'https://s.test/a']);
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
    expect(xhr.sent).toBe('{"a":1}');
    // Filled in before `onload` fires, because the handler reads both fields at that moment.
    Object.assign(xhr, { status: 500, responseText: '{"success":false}' });
    xhr.onload?.();
    await expect(sending).resolves.toEqual({ status: 500, text: '{"success":false}' });
  });

  it('leaves a multipart content type to the transport and reports upload progress', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const progress: Array<[number, number]> = [];
    const body = new FormData();
    const sending = httpSend(
      'https://s.test/photos/upload',
      {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' },
        body,
      },
      (loaded, total) => progress.push([loaded, total]),
    );
    const xhr = FakeXhr.last;
    // The given `Content-Type` is gone: without a boundary the server could not split the body,
    // and the transport adds a complete header itself.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
    expect(xhr.sent).toBe(body);
    xhr.upload.onprogress?.({ loaded: 5, total: 10 });
    xhr.upload.onprogress?.({ loaded: 10, total: 10 });
    expect(progress).toEqual([
      [5, 10],
      [10, 10],
    ]);
    xhr.onload?.();
    await sending;
  });

  it('fails on a network error', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const sending = httpSend('https://s.test/a', { method: 'GET', headers: {} });
    // An absent body is passed on as null, not undefined.
    expect(FakeXhr.last.sent).toBeNull();
    FakeXhr.last.onerror?.();
    await expect(sending).rejects.toThrow('Network request failed');
  });
});
