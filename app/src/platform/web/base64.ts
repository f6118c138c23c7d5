/** Bytes as base64 text, as the phone's bridge carries them, and back. */
export function toBase64(data: Uint8Array): string {
  let text = '';
  for (let start = 0; start < data.length; start += 0x8000) text += String.fromCharCode(...data.subarray(start, start + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** What the file system plugin takes as a file's content: base64 text on the phone, a Blob in a browser's store. */
export type FileContent = (data: Uint8Array) => string | Blob;
export const asBlob: FileContent = (data) => new Blob([data as BlobPart]);
