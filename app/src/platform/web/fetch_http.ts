import type { HttpPort, HttpRequest, HttpResponse } from '../http';
import { multipartBody, newBoundary } from '../multipart_body';

/**
 * HTTP over the platform's fetch. The phone build uses it too: the backend allows any origin,
 * and the native HTTP plugin would parse JSON answers itself and lose how their numbers were written.
 */
export const fetchHttp: HttpPort = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const init: RequestInit = { method: request.method };
    // AbortSignal.timeout is newer than the web views the app runs in.
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (request.timeoutMs !== undefined) {
      const controller = new AbortController();
      timer = setTimeout(() => controller.abort(new DOMException('The request took too long', 'TimeoutError')), request.timeoutMs);
      init.signal = controller.signal;
    }
    if (request.file) {
      const boundary = newBoundary();
      const body = multipartBody(request.file, boundary);
      init.body = body;
      // The length is announced from the body itself.
      init.headers = { 'Content-Type': `multipart/form-data; boundary=${boundary}` };
    }
    try {
      const response = await fetch(request.url, init);
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } finally {
      clearTimeout(timer);
    }
  },
};
