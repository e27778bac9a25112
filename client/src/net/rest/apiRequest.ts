import type { DebugLog } from '../../platform/debugLog/types';
import type { UploadBody } from '../../platform/uploadBody/types';
import { maskSecrets } from '../../state/maskSecrets';
import { parseEnvelope, type ApiEnvelope } from './ApiEnvelope';
import type { HttpSend } from './httpSend';

export interface ApiRequestOptions {
  data?: object;
  /** Local address of a file, sent as a multipart body. */
  file?: string;
  mime?: string;
  method?: string;
  /** The bearer to send instead of the signed-in one (a session being ended as the app forgets it). */
  token?: string;
}

export interface ApiTransport {
  /** Ends with "/"; each path is appended to it. */
  baseUrl: string;
  getToken(): string | null | undefined;
  httpSend: HttpSend;
  uploadBody: UploadBody;
  debugLog: DebugLog;
}

/** Upload progress as a percentage, 0 to 100 with its fraction. */
export type ProgressCallback = (percent: number) => void;

/** Sends one request and delivers the server's envelope, whatever the HTTP status. */
export async function apiRequest<T = unknown>(
  transport: ApiTransport,
  path: string,
  options: ApiRequestOptions = {},
  onProgress?: ProgressCallback,
): Promise<ApiEnvelope<T>> {
  const headers: Record<string, string> = {};
  let body: string | FormData | undefined;
  if (options.data) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.data);
  } else if (options.file) {
    headers['Content-Type'] = 'multipart/form-data';
    body = await transport.uploadBody(options.file, {
      name: 'upload',
      fileName: 'upload',
      mime: options.mime ?? 'image/jpeg',
    });
  }
  const token = options.token ?? transport.getToken();
  if (token) headers.Authorization = `Bearer ${token}`;

  const url = transport.baseUrl + path;
  const response = await transport.httpSend(
    url,
    { method: options.method ?? 'POST', headers, body },
    onProgress && ((loaded, total) => onProgress(total > 0 ? (loaded / total) * 100 : 0)),
  );
  const envelope = parseEnvelope(url, response.text);
  const secrets = [token];
  transport.debugLog(
    'API request to  ' + url,
    ' with data',
    maskSecrets(options.data, secrets) ?? '',
    'and response',
    maskSecrets(envelope, secrets),
  );
  return envelope as ApiEnvelope<T>;
}
