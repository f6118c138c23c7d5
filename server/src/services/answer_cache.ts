/**
 * Answers kept, encoded, while what they show is unchanged: an entry is valid for one data version
 * only, and the cache holds a bounded number of them. Versions only grow. The version is read
 * before the data, so an answer made for a version shows that version or a later one; one made
 * for a version that has meanwhile been passed is sent but not kept.
 */
export function answerCache(maxEntries = 64) {
  let cachedVersion = -1;
  const answers = new Map<string, Buffer>();
  return {
    async get(version: number, key: string, make: () => Promise<string>): Promise<Buffer> {
      if (version > cachedVersion) {
        answers.clear();
        cachedVersion = version;
      }
      const kept = version === cachedVersion ? answers.get(key) : undefined;
      if (kept) return kept;
      const answer = Buffer.from(await make());
      if (version === cachedVersion) {
        if (answers.size >= maxEntries) answers.clear();
        answers.set(key, answer);
      }
      return answer;
    },
  };
}
