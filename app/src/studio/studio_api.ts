import type { MessageOutcome, NewTag, StudioMessage, StudioTemplate, TemplateLayout, TemplatesAnswer } from '@orvel/contract/schemas';

const base = '/studio/api';
/** Every changing call carries it: the backend takes those calls from this page only. */
const fromStudio = { 'x-orvel-studio': '1' };

export class StudioRefused extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

async function read<T>(answer: Response): Promise<T> {
  const body = (await answer.json().catch(() => ({}))) as { error?: string };
  if (!answer.ok) throw new StudioRefused(body.error ?? `The backend answered ${answer.status}.`, answer.status);
  return body as T;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  let answer: Response;
  try {
    answer = await fetch(`${base}${path}`, {
      method,
      credentials: 'same-origin',
      headers: method === 'GET' ? {} : { ...fromStudio, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new StudioRefused('Cannot reach the backend. Check the connection and try again.', 0);
  }
  return read<T>(answer);
}

/** Sends an image as a multipart upload, telling the share of it sent so far (0 to 1). */
function sendImage(path: string, file: Blob, onProgress: (sent: number) => void): Promise<OneTemplate> {
  // Only XMLHttpRequest tells how much of an upload has gone.
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', `${base}${path}`);
    for (const [name, value] of Object.entries(fromStudio)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => event.lengthComputable && onProgress(event.loaded / event.total);
    request.upload.onload = () => onProgress(1);
    request.onerror = () => reject(new StudioRefused('Cannot reach the backend. Check the connection and try again.', 0));
    request.onload = () => {
      const headers = new Headers({ 'content-type': request.getResponseHeader('content-type') ?? 'application/json' });
      read<OneTemplate>(new Response(request.responseText, { status: request.status, headers })).then(resolve, reject);
    };
    const form = new FormData();
    form.append('image', file);
    request.send(form);
  });
}

type OneTemplate = Omit<TemplatesAnswer, 'templates'> & { readonly template: StudioTemplate };

export const studioApi = {
  state: () => call<{ enabled: boolean; signedIn: boolean }>('GET', '/state'),
  signIn: (key: string) => call<{ signedIn: true }>('POST', '/sign-in', { key }),
  signOut: () => call<{ signedIn: false }>('POST', '/sign-out'),
  signOutEverywhere: () => call<{ signedIn: false }>('POST', '/sign-out-everywhere'),
  templates: () => call<TemplatesAnswer>('GET', '/templates'),
  /** Refused with 409 when the template was edited since `template.version` was read. */
  edit: (template: Pick<StudioTemplate, 'id' | 'version'>, layout: TemplateLayout, tags: readonly NewTag[]) =>
    call<OneTemplate>('PUT', `/templates/${template.id}`, { version: template.version, layout, tags }),
  setPublished: (id: number, published: boolean) => call<OneTemplate>('POST', `/templates/${id}/${published ? 'publish' : 'unpublish'}`),
  remove: (id: number) => call<{ removed: true }>('DELETE', `/templates/${id}`),
  renameTag: (id: number, name: string) => call<TemplatesAnswer>('PUT', `/tags/${id}`, { name }),
  mergeTags: (from: number, into: number) => call<TemplatesAnswer>('POST', `/tags/${from}/merge`, { into }),
  removeTag: (id: number) => call<TemplatesAnswer>('DELETE', `/tags/${id}`),
  message: (message: StudioMessage) => call<MessageOutcome>('POST', '/message', message),
  duplicate: (id: number) => call<OneTemplate>('POST', `/templates/${id}/duplicate`),
  /** Uploads a template image as a new draft, telling the share of it sent so far (0 to 1); at 1 the backend is processing it. */
  upload: (file: Blob, onProgress: (sent: number) => void) => sendImage('/templates', file, onProgress),
  /** Gives a template another image, its layout, tags and counts kept. */
  replaceImage: (id: number, file: Blob, onProgress: (sent: number) => void) => sendImage(`/templates/${id}/image`, file, onProgress),
};
