import { readFile } from 'node:fs/promises';
import { JWT } from 'google-auth-library';
import { openData, outcomeOfStatus, type PushOutcome, type PushProvider } from './PushProvider.js';

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
// Where google-auth-library always asks for access tokens.
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const SEND_TIMEOUT_MS = 10_000;

/** The fields of a service account's key file that sending needs. */
interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

function readServiceAccount(text: string, file: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`FCM_CREDENTIALS (${file}) is not a JSON key file`);
  }
  const record = (parsed ?? {}) as Record<string, unknown>;
  for (const field of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof record[field] !== 'string' || record[field] === '') {
      throw new Error(`FCM_CREDENTIALS (${file}) lacks "${field}": use a service account key file`);
    }
  }
  return record as unknown as ServiceAccount;
}

/** FCM names an unknown device in the error's details as well as by status. */
function namesUnregistered(body: unknown): boolean {
  const details = (body as { error?: { details?: unknown } } | null)?.error?.details;
  return (
    Array.isArray(details) &&
    details.some((detail) => (detail as { errorCode?: unknown }).errorCode === 'UNREGISTERED')
  );
}

export interface FcmOptions {
  /** The service account key file. */
  credentialsFile: string;
  /** The FCM HTTP v1 service, ending in "/". */
  apiUrl: string;
}

/** Phones through Firebase Cloud Messaging's HTTP v1 API, signed in as the service account. */
export async function createFcmProvider(options: FcmOptions): Promise<PushProvider> {
  const account = readServiceAccount(
    await readFile(options.credentialsFile, 'utf8'),
    options.credentialsFile,
  );
  const auth = new JWT({
    email: account.client_email,
    key: account.private_key,
    scopes: [MESSAGING_SCOPE],
  });
  const tokenUri = account.token_uri;
  if (tokenUri && tokenUri !== GOOGLE_TOKEN_URL) {
    // A key file may name its own token service (a private gateway); the library ignores it.
    auth.transporter.interceptors.request.add({
      resolved: async (request) => {
        if (String(request.url) === GOOGLE_TOKEN_URL) request.url = new URL(tokenUri);
        return request;
      },
    });
  }
  const sendUrl = new URL(
    `v1/projects/${encodeURIComponent(account.project_id)}/messages:send`,
    options.apiUrl,
  );

  return {
    async send(device, message): Promise<PushOutcome> {
      if (device.channel !== 'fcm') return 'failed';
      let response: Response;
      try {
        const { token: accessToken } = await auth.getAccessToken();
        if (!accessToken) return 'retry';
        response = await fetch(sendUrl, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${accessToken}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({
            message: {
              token: device.token,
              notification: { title: message.title, body: message.body },
              data: openData(message),
              android: { priority: 'high' },
              apns: { payload: { aps: { sound: 'default' } } },
            },
          }),
          signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
        });
      } catch {
        // No answer (network, timeout, token service down): a passing fault.
        return 'retry';
      }
      const body: unknown = await response.json().catch(() => null);
      if (namesUnregistered(body)) return 'gone';
      return outcomeOfStatus(response.status);
    },
  };
}
