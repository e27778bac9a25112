import type { HttpRequest, HttpResponse, HttpSend, UploadProgress } from '../net/rest/httpSend';

/** A request as the fake server saw it. */
export interface SeenRequest extends HttpRequest {
  url: string;
  /** The path after the base URL, e.g. "accounts/profile". */
  path: string;
  onUploadProgress?: UploadProgress;
  /** The JSON body parsed, when it was JSON. */
  json?: unknown;
}

/** What the fake server answers: an envelope (HTTP 200), a raw response, or a network failure. */
export type FakeReply =
  | { envelope: unknown; status?: number }
  | { status: number; text: string }
  | { networkError: true };

export type FakeHandler = (request: SeenRequest) => FakeReply | Promise<FakeReply>;

/**
 * An `httpSend` scripted per path. Unscripted paths fail like a network error, so a test never
 * passes by accident on a request it did not expect.
 */
export class FakeHttp {
  readonly requests: SeenRequest[] = [];
  private readonly handlers = new Map<string, FakeHandler>();

  constructor(private readonly baseUrl: string) {}

  /** Answers every request to `path` with `reply` (a fixed reply or a function of the request). */
  on(path: string, reply: FakeReply | FakeHandler): this {
    this.handlers.set(path, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Answers with a success envelope carrying `payload`. */
  succeed(path: string, payload?: unknown): this {
    return this.on(path, {
      envelope: payload === undefined ? { success: true } : { success: true, payload },
    });
  }

  /** Answers with a refusal envelope carrying `code`. */
  refuse(path: string, code: string, status = 200): this {
    return this.on(path, { envelope: { success: false, payload: { code } }, status });
  }

  /**
   * Holds the next requests to `path` until the test settles them, in the order they came:
   * `release(reply)` answers the oldest waiting one.
   */
  hold(path: string): { release(reply: FakeReply): void; readonly waiting: number } {
    const waiting: Array<(reply: FakeReply) => void> = [];
    this.on(path, () => new Promise<FakeReply>((resolve) => waiting.push(resolve)));
    return {
      release(reply) {
        const next = waiting.shift();
        if (!next) throw new Error(`No request to ${path} is waiting`);
        next(reply);
      },
      get waiting() {
        return waiting.length;
      },
    };
  }

  requestsTo(path: string): SeenRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  readonly send: HttpSend = async (url, request, onUploadProgress) => {
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    let json: unknown;
    if (typeof request.body === 'string') {
      try {
        json = JSON.parse(request.body);
      } catch {
        json = undefined;
      }
    }
    const seen: SeenRequest = { ...request, url, path, onUploadProgress, json };
    this.requests.push(seen);
    const handler = this.handlers.get(path);
    if (!handler) throw new Error(`Network request failed (nothing scripted for ${path})`);
    const reply = await handler(seen);
    if ('networkError' in reply) throw new Error('Network request failed');
    if ('envelope' in reply) {
      return {
        status: reply.status ?? 200,
        text: JSON.stringify(reply.envelope),
      } satisfies HttpResponse;
    }
    return reply;
  };
}
