import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { WorkerMessage, WorkerRequest } from './moderationProtocol.js';
import {
  ModerationUnavailableError,
  type ModerationPort,
  type ModerationVerdict,
  type RgbImage,
} from './moderationPort.js';
import { nudityVerdict, type NsfwPrediction } from './nudityVerdict.js';

export interface NsfwjsModerationOptions {
  /** How long loading the model, or one classification, may take before photos are refused. */
  timeoutMs?: number;
  /** After a failure, photos are refused at once for this long before the model is tried again. */
  retryAfterMs?: number;
  /** Which bundled model the worker loads; tests name a missing one to see loading fail. */
  modelName?: string;
  now?: () => number;
}

interface Session {
  worker: Worker;
  ready: Promise<void>;
  abort(error: Error): void;
}

interface Pending {
  resolve(predictions: NsfwPrediction[]): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

const CLASS_NAMES: readonly string[] = ['Drawing', 'Hentai', 'Neutral', 'Porn', 'Sexy'];

/** The ES module entry of tsx's loader API; resolving from here gives its CommonJS twin. */
function tsxImportEntry(): string {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve('tsx/package.json');
  const { exports } = require(manifest) as {
    exports: Record<string, { import?: { default?: string } }>;
  };
  const entry = exports['./esm/api']?.import?.default;
  if (!entry) throw new ModerationUnavailableError('The TypeScript loader was not found');
  return path.join(path.dirname(manifest), entry);
}

function spawnWorker(modelName: string): Worker {
  const options = { workerData: { modelName } };
  if (!import.meta.url.endsWith('.ts')) {
    return new Worker(new URL('./moderationWorker.js', import.meta.url), options);
  }
  // Running from source (tsx, vitest): a worker does not inherit the TypeScript loader, so a
  // small script loads the worker module through it.
  const tsx = pathToFileURL(tsxImportEntry()).href;
  const worker = new URL('./moderationWorker.ts', import.meta.url).href;
  const script = `import(${JSON.stringify(tsx)}).then((tsx) => tsx.tsImport(${JSON.stringify(worker)}, ${JSON.stringify(import.meta.url)}));`;
  return new Worker(script, { ...options, eval: true });
}

function isPredictionList(value: unknown): value is NsfwPrediction[] {
  return (
    Array.isArray(value) &&
    value.length === CLASS_NAMES.length &&
    value.every(
      (entry: { className?: unknown; probability?: unknown }) =>
        typeof entry.className === 'string' &&
        CLASS_NAMES.includes(entry.className) &&
        typeof entry.probability === 'number' &&
        Number.isFinite(entry.probability),
    )
  );
}

/**
 * The bundled MobileNetV2 NSFW model on the tfjs wasm backend, in a worker thread. `start` (at the
 * server's start) or else the first photo starts the worker, which is then kept. When it cannot load, crashes or stops answering, photos
 * are refused (fail closed) and a later photo, after a pause, tries a fresh worker.
 */
export class NsfwjsModeration implements ModerationPort {
  private current: Session | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failedAt = Number.NEGATIVE_INFINITY;
  private closed = false;
  private terminating: Promise<unknown> = Promise.resolve();
  private readonly timeoutMs: number;
  private readonly retryAfterMs: number;
  private readonly modelName: string;
  private readonly now: () => number;

  constructor(options: NsfwjsModerationOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.retryAfterMs = options.retryAfterMs ?? 30_000;
    this.modelName = options.modelName ?? 'MobileNetV2';
    this.now = options.now ?? Date.now;
  }

  /** Loads the model in its worker now, so the first photo after a start does not wait for it. */
  async start(): Promise<void> {
    await this.session().ready;
  }

  async classify(image: RgbImage): Promise<ModerationVerdict> {
    const session = this.session();
    await session.ready;
    const predictions = await new Promise<NsfwPrediction[]>((resolve, reject) => {
      const id = this.nextId++;
      const timer = setTimeout(
        () => this.fail(session, new ModerationUnavailableError('The classifier did not answer')),
        this.timeoutMs,
      );
      this.pending.set(id, { resolve, reject, timer });
      const request: WorkerRequest = {
        id,
        pixels: image.data,
        width: image.width,
        height: image.height,
      };
      session.worker.postMessage(request);
    });
    return nudityVerdict(predictions);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.current) {
      this.fail(this.current, new ModerationUnavailableError('Moderation has shut down'));
    }
    await this.terminating;
  }

  private session(): Session {
    if (this.closed) throw new ModerationUnavailableError('Moderation has shut down');
    if (this.current) return this.current;
    if (this.now() - this.failedAt < this.retryAfterMs) {
      throw new ModerationUnavailableError('The classifier failed a moment ago');
    }
    const worker = spawnWorker(this.modelName);
    worker.unref();
    let markReady = (): void => undefined;
    let abortReady = (_error: Error): void => undefined;
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      abortReady = reject;
    });
    const loadTimer = setTimeout(
      () =>
        this.fail(session, new ModerationUnavailableError('The classifier did not load in time')),
      this.timeoutMs,
    );
    const session: Session = {
      worker,
      ready,
      abort: (error) => {
        clearTimeout(loadTimer);
        abortReady(error);
      },
    };
    worker.on('message', (message: WorkerMessage) => {
      if (message.type === 'ready') {
        clearTimeout(loadTimer);
        markReady();
      } else if (message.type === 'failed') {
        this.fail(
          session,
          new ModerationUnavailableError(`The classifier did not load: ${message.message}`),
        );
      } else {
        this.answer(message);
      }
    });
    worker.on('error', (error) => {
      this.fail(
        session,
        new ModerationUnavailableError('The classifier crashed', { cause: error }),
      );
    });
    worker.on('exit', () => {
      this.fail(session, new ModerationUnavailableError('The classifier stopped'));
    });
    this.current = session;
    return session;
  }

  private answer(message: Extract<WorkerMessage, { id: number }>): void {
    const entry = this.pending.get(message.id);
    if (!entry) return;
    this.pending.delete(message.id);
    clearTimeout(entry.timer);
    if (message.type === 'error') {
      entry.reject(new ModerationUnavailableError(`The classifier failed: ${message.message}`));
    } else if (isPredictionList(message.predictions)) {
      entry.resolve(message.predictions);
    } else {
      entry.reject(new ModerationUnavailableError('The classifier gave an unreadable answer'));
    }
  }

  /** Refuses everything in flight and drops the worker, so that a later photo starts afresh. */
  private fail(session: Session, error: Error): void {
    if (this.current !== session) return;
    this.current = null;
    this.failedAt = this.now();
    session.abort(error);
    for (const entry of this.pending.values()) {
      clearTimeout(entry.timer);
      entry.reject(error);
    }
    this.pending.clear();
    this.terminating = session.worker.terminate();
  }
}
