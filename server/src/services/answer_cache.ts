import type { CatalogueVersion } from '../db/store.ts';
import type { Ready } from '../ready.ts';
import { EncodedAnswer } from './encoded_answer.ts';

/** An answer for the version read at `madeAt`: kept, or on its way. */
interface Made<Answer> {
  readonly version: CatalogueVersion;
  readonly madeAt: number;
  readonly answer: Answer;
}

const atLeast = (have: CatalogueVersion, asked: CatalogueVersion) => have.catalogue >= asked.catalogue && have.counts >= asked.counts;

/**
 * Catalogue answers kept, encoded and compressed, by key. An answer made before the templates listed changed is
 * never sent again; one outdated only by share counts is sent on for up to `countsStaleMs` after it
 * was made, so that a morning of shares does not make every answer anew. Requests that find no
 * answer to send share one making of it, by the same rule: shares counted while it is made start
 * no other. The version is read before the data, so an answer shows the version it was made for or
 * a later one.
 */
export function answerCache(options: { countsStaleMs: number; now: () => number; maxEntries?: number }) {
  const maxEntries = options.maxEntries ?? 64;
  const kept = new Map<string, Made<EncodedAnswer>>();
  const making = new Map<string, Made<Promise<EncodedAnswer>>>();

  const sendable = (made: Made<unknown>, version: CatalogueVersion) =>
    made.version.catalogue >= version.catalogue && (made.version.counts >= version.counts || options.now() - made.madeAt < options.countsStaleMs);

  function make(version: CatalogueVersion, key: string, build: () => Promise<string>): Promise<EncodedAnswer> {
    const madeAt = options.now();
    const answer = build().then((text) => new EncodedAnswer(Buffer.from(text)));
    const run = { version, madeAt, answer };
    making.set(key, run);
    answer.then(
      (bytes) => {
        const current = kept.get(key);
        if (!current || atLeast(version, current.version)) {
          if (!current && kept.size >= maxEntries) kept.delete(kept.keys().next().value!);
          kept.set(key, { version, madeAt, answer: bytes });
        }
      },
      () => undefined,
    ).finally(() => {
      if (making.get(key) === run) making.delete(key);
    });
    return answer;
  }

  return {
    /** The answer for `key` at `version`: at once when one is kept, else once it is made. */
    get(version: CatalogueVersion, key: string, build: () => Promise<string>): Ready<EncodedAnswer> {
      const entry = kept.get(key);
      if (entry && sendable(entry, version)) return entry.answer;
      const run = making.get(key);
      if (run && sendable(run, version)) return run.answer;
      return make(version, key, build);
    },
  };
}
