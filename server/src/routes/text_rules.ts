import type { FastifyInstance } from 'fastify';
import { refuse } from './answers.ts';

// Text from outside is UTF-8 without NUL: PostgreSQL refuses NUL outright, and the query parser
// would keep a broken escape such as "%C3%28" as those six characters. Both databases then store
// the same, and a request refused for its text is refused before anything is read or written.

/** What is wrong with the text of a query string, or nothing. */
export function queryTextProblem(url: string): string | undefined {
  const start = url.indexOf('?');
  // Without an escape a query is plain text already: the parser refuses raw control characters.
  if (start < 0 || !url.includes('%', start)) return undefined;
  for (const pair of url.slice(start + 1).split('&')) {
    const [name = '', value = ''] = pair.split('=', 2);
    for (const part of [name, value]) {
      let text: string;
      try {
        text = decodeURIComponent(part.replaceAll('+', ' '));
      } catch {
        return `querystring/${name} must be UTF-8 text, percent-encoded`;
      }
      if (text.includes('\0')) return `querystring/${name} must not hold NUL characters`;
    }
  }
  return undefined;
}

/** Refuses, as a bad request, every call of `app` whose query string is not clean text. */
export function refuseUncleanQueries(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const problem = queryTextProblem(request.url);
    if (problem) {
      refuse(reply, `Bad request: ${problem}`, 400);
      return;
    }
    done();
  });
}

/** JSON bodies of `app` read as strict UTF-8 with no NUL in any text; anything else is a bad request. */
export function strictJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body: Buffer, done) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    } catch {
      return done(Object.assign(new Error('body must be JSON in UTF-8'), { statusCode: 400 }), undefined);
    }
    if (holdsNul(parsed)) return done(Object.assign(new Error('body must not hold NUL characters'), { statusCode: 400 }), undefined);
    done(null, parsed);
  });
}

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value && typeof value === 'object') return Object.entries(value).some(([key, item]) => key.includes('\0') || holdsNul(item));
  return false;
}
