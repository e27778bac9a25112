import {
  createECDH,
  createDecipheriv,
  createPublicKey,
  generateKeyPairSync,
  hkdfSync,
  randomBytes,
  verify,
  type KeyObject,
} from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** What a stand-in answers one delivery: a status and, for FCM, an error body. */
export interface StandInAnswer {
  status: number;
  body?: unknown;
}

interface Listening {
  url: string;
  close(): Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

async function listen(
  handle: (request: IncomingMessage, body: Buffer, response: ServerResponse) => void,
): Promise<Listening> {
  const server: Server = createServer((request, response) => {
    void readBody(request).then((body) => handle(request, body, response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function b64url(text: string): Buffer {
  return Buffer.from(text, 'base64url');
}

function reply(response: ServerResponse, answer: StandInAnswer): void {
  response.writeHead(answer.status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(answer.body ?? {}));
}

/** A signed JWT's claims, once its signature checks out against the key. */
function verifiedClaims(
  jwt: string,
  key: KeyObject,
  algorithm: 'RS256' | 'ES256',
): Record<string, unknown> {
  const [header, payload, signature] = jwt.split('.');
  const signed = Buffer.from(`${header}.${payload}`);
  const good =
    algorithm === 'RS256'
      ? verify('RSA-SHA256', signed, key, b64url(signature))
      : verify('sha256', signed, { key, dsaEncoding: 'ieee-p1363' }, b64url(signature));
  if (!good) throw new Error('bad signature');
  return JSON.parse(b64url(payload).toString('utf8')) as Record<string, unknown>;
}

export interface FcmMessage {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export interface FcmStandIn extends Listening {
  /** The service account key file's content, naming this stand-in's token service. */
  credentials: Record<string, string>;
  /** Messages accepted (answered 200), in order. */
  delivered: FcmMessage[];
  /** Every send request, accepted or not. */
  attempts: FcmMessage[];
  /** How the next sends to a device token are answered, first to last; then 200. */
  answers: Map<string, StandInAnswer[]>;
  tokensIssued: number;
}

/**
 * Google's token service and FCM's HTTP v1 send, on a loopback port: it checks the service
 * account's signed assertion and the bearer it issued, as the real ones do.
 */
export async function startFcmStandIn(projectId = 'morvelo-test'): Promise<FcmStandIn> {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const issued = new Set<string>();
  const standIn = {
    delivered: [] as FcmMessage[],
    attempts: [] as FcmMessage[],
    answers: new Map<string, StandInAnswer[]>(),
    tokensIssued: 0,
  };
  const clientEmail = 'sender@morvelo-test.iam.gserviceaccount.com';
  const listening = await listen((request, body, response) => {
    if (request.url === '/token') {
      const assertion = new URLSearchParams(body.toString('utf8')).get('assertion') ?? '';
      try {
        const claims = verifiedClaims(assertion, publicKey, 'RS256');
        if (claims.iss !== clientEmail) throw new Error('wrong issuer');
      } catch {
        return reply(response, { status: 401, body: { error: 'invalid_grant' } });
      }
      const accessToken = `access-${randomBytes(8).toString('hex')}`;
      issued.add(accessToken);
      standIn.tokensIssued += 1;
      return reply(response, {
        status: 200,
        body: { access_token: accessToken, expires_in: 3600, token_type: 'Bearer' },
      });
    }
    if (request.url !== `/v1/projects/${projectId}/messages:send`) {
      return reply(response, { status: 404 });
    }
    const bearer = (request.headers.authorization ?? '').replace(/^Bearer /, '');
    if (!issued.has(bearer)) return reply(response, { status: 401 });
    const { message } = JSON.parse(body.toString('utf8')) as { message: FcmMessage };
    standIn.attempts.push(message);
    const answer = standIn.answers.get(message.token)?.shift() ?? { status: 200 };
    if (answer.status === 200) standIn.delivered.push(message);
    reply(response, answer.status === 200 ? { status: 200, body: { name: 'msg' } } : answer);
  });
  return Object.assign(standIn, listening, {
    credentials: {
      type: 'service_account',
      project_id: projectId,
      client_email: clientEmail,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: `${listening.url}token`,
    },
  });
}

/** A browser's side of a push subscription: its keys, to decrypt what arrives. */
export interface TestBrowser {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  /** Payloads decrypted with the browser's own keys, in order. */
  received: unknown[];
}

export interface WebPushStandIn extends Listening {
  /** A new subscription at this push service. */
  browser(name: string): TestBrowser;
  /** How the next deliveries to the named browser are answered, first to last; then 201. */
  answers: Map<string, StandInAnswer[]>;
  attempts: number;
}

/** Decrypts an "aes128gcm" Web Push body with the receiving browser's keys. */
function decryptPayload(body: Buffer, ecdh: ReturnType<typeof createECDH>, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, auth, keyInfo, 32));
  const cek = Buffer.from(
    hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16),
  );
  const nonce = Buffer.from(
    hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12),
  );
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const padded = Buffer.concat([
    decipher.update(cipherText.subarray(0, cipherText.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then zero padding.
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}

/**
 * A push service on a loopback port: it checks the VAPID signature against the key the server
 * gives browsers, and decrypts each message with the subscription's keys.
 */
export async function startWebPushStandIn(vapidPublicKey: string): Promise<WebPushStandIn> {
  const raw = b64url(vapidPublicKey);
  const vapidKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const browsers = new Map<
    string,
    TestBrowser & { ecdh: ReturnType<typeof createECDH>; secret: Buffer }
  >();
  const answers = new Map<string, StandInAnswer[]>();
  let attempts = 0;
  let origin = '';
  const listening = await listen((request, body, response) => {
    const name = (request.url ?? '').replace(/^\/push\//, '');
    const browser = browsers.get(name);
    if (!browser || request.method !== 'POST') return reply(response, { status: 404 });
    const match = /^vapid t=([^,]+), k=(.+)$/.exec(request.headers.authorization ?? '');
    try {
      if (!match || match[2] !== vapidPublicKey) throw new Error('no vapid');
      const claims = verifiedClaims(match[1], vapidKey, 'ES256');
      if (claims.aud !== origin) throw new Error('wrong audience');
    } catch {
      return reply(response, { status: 403 });
    }
    attempts += 1;
    const answer = answers.get(name)?.shift() ?? { status: 201 };
    if (answer.status === 201) {
      browser.received.push(JSON.parse(decryptPayload(body, browser.ecdh, browser.secret)));
    }
    reply(response, answer);
  });
  origin = new URL(listening.url).origin;
  return Object.assign(listening, {
    answers,
    get attempts() {
      return attempts;
    },
    browser(name: string): TestBrowser {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const secret = randomBytes(16);
      const browser = {
        endpoint: `${listening.url}push/${name}`,
        keys: {
          p256dh: ecdh.getPublicKey().toString('base64url'),
          auth: secret.toString('base64url'),
        },
        received: [] as unknown[],
        ecdh,
        secret,
      };
      browsers.set(name, browser);
      return browser;
    },
  });
}
