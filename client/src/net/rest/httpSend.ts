/** One HTTP request as `httpSend` sends it. */
export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Share of the body sent so far: bytes sent and the total. */
export type UploadProgress = (loaded: number, total: number) => void;

export type HttpSend = (
  url: string,
  request: HttpRequest,
  onUploadProgress?: UploadProgress,
) => Promise<HttpResponse>;

/**
 * One exchange over XMLHttpRequest, the one transport on phones and browsers that reports upload
 * progress. No timeout, no retry; fails only when the transport reports a network error.
 */
export const httpSend: HttpSend = (url, request, onUploadProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, url);
    for (const [name, value] of Object.entries(request.headers)) {
      // A multipart body needs its boundary in the header, which only the transport knows.
      if (request.body instanceof FormData && name.toLowerCase() === 'content-type') continue;
      xhr.setRequestHeader(name, value);
    }
    if (onUploadProgress) {
      xhr.upload.onprogress = (event) => onUploadProgress(event.loaded, event.total);
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.ontimeout = () => reject(new Error('Network request timed out'));
    xhr.send(request.body ?? null);
  });
