/*
 * Runs the server and its admin command line as child processes for the tests. `System.start`
 * makes a temporary data folder, picks a port and waits until the server answers. Both kinds of
 * process get their settings from `env`, so an admin command works on the same data as the server.
 * A system can be stopped and started again on its folder and port until `dispose` deletes the
 * folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const serverDir = path.join(root, 'server');
const webDir = path.join(root, 'client', 'dist');

/**
 * Listening on port 0 makes the operating system choose an unused port. The probe is closed before
 * the number is handed out, since the server has to bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export type AdminResult = Record<string, unknown>;

/** A real server over its own data folder, serving the exported web client. */
export class System {
  private child: ChildProcess | null = null;
  private output = '';

  private constructor(
    readonly port: number,
    readonly dataDir: string,
    private readonly entry: string,
    private readonly extraEnv: NodeJS.ProcessEnv,
  ) {}

  /**
   * `entry`: the server's start script, relative to the server folder (tests may bring their own);
   * `env`: settings of the scenario's own (`SEED_DEMO=1` for the demo school).
   */
  static async start(entry = 'src/main.ts', env: NodeJS.ProcessEnv = {}): Promise<System> {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'morvelo-e2e-'));
    const system = new System(await freePort(), dataDir, entry, env);
    await system.startServer();
    return system;
  }

  get baseURL(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  private env(): NodeJS.ProcessEnv {
    // Later entries win: a `PORT` of 3000 in the calling shell gives way to this system's port,
    // while `extraEnv` can override any setting above it.
    return {
      ...process.env,
      PORT: String(this.port),
      HOST: '127.0.0.1',
      DATA_DIR: this.dataDir,
      WEB_DIR: webDir,
      MODERATION: 'off',
      PUBLIC_URL: this.baseURL,
      ...this.extraEnv,
    };
  }

  /** Starts the server; resolves once it answers HTTP. */
  async startServer(): Promise<void> {
    // A second call while a child is held does nothing; `stopServer` clears the field, which makes
    // a restart possible.
    if (this.child) return;
    this.output = '';
    const child = spawn(process.execPath, ['--import', 'tsx', this.entry], {
      cwd: serverDir,
      env: this.env(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      // Ends the wait as soon as the server has exited, with its output in the error, instead of
      // polling for the full 30 seconds.
      if (child.exitCode !== null) {
        throw new Error(`server exited with ${child.exitCode}:\n${this.output}`);
      }
      try {
        const res = await fetch(`${this.baseURL}index.html`);
        if (res.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`server did not start:\n${this.output}`);
  }

  /** Stops the server (the data folder stays, so it can start again on the same data). */
  async stopServer(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    // A process that has already exited will not emit `exit` again, so waiting for it would hang.
    if (child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      // The listener is attached before the signal is sent, and the promise settles only once the
      // process is gone.
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  /** Runs one admin command on this system's data and returns the JSON it printed. */
  admin(args: string[], stdin = ''): Promise<AdminResult> {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
        cwd: serverDir,
        env: this.env(),
        stdio: ['pipe', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.stderr.on('data', (c: Buffer) => (err += c.toString()));
      child.on('error', reject);
      child.on('exit', (code) => {
        if (code !== 0) {
          reject(new Error(`admin ${args[0]} failed (${code}): ${err}${out}`));
          return;
        }
        try {
          // Only the last line has to be JSON: from `note\n{"id":7}\n` the trim and split leave
          // `{"id":7}`. Empty output makes the parse throw and ends in the rejection below.
          resolve(JSON.parse(out.trim().split('\n').pop() ?? '') as AdminResult);
        } catch {
          reject(new Error(`admin ${args[0]} printed no JSON: ${out}${err}`));
        }
      });
      // Closes the input even when `stdin` is empty, so a command that reads it to the end does
      // not wait forever.
      child.stdin.end(stdin);
    });
  }

  get log(): string {
    return this.output;
  }

  async dispose(): Promise<void> {
    // The server has to be gone first, or it could still be writing to the folder while it is
    // deleted.
    await this.stopServer();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
