/** One file sent as the only part of a multipart/form-data body. */
export interface HttpFilePart {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Uint8Array;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** A limit on the whole request; none when absent. */
  readonly timeoutMs?: number;
  readonly file?: HttpFilePart;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** Sends requests with the client's default headers only; rejects on transport failures and time-outs. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
