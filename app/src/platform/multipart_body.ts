import type { HttpFilePart } from './http';

/** A multipart/form-data body (RFC 7578) with exactly one file part. */
export function multipartBody(part: HttpFilePart, boundary: string): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${quoted(part.field)}"; filename="${quoted(part.fileName)}"\r\n` +
      `Content-Type: ${part.contentType}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + part.data.length + tail.length);
  body.set(head, 0);
  body.set(part.data, head.length);
  body.set(tail, head.length + part.data.length);
  return body;
}

/** Quotes and line breaks in names are percent-encoded, as browsers send them. */
function quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `----orvel${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}
