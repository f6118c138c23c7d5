/**
 * Answers kept, encoded, while what they show is unchanged: an entry is valid for one data version
 * only, and the cache holds a bounded number of them.
 */
export function answerCache(maxEntries = 64) {
  let cachedVersion = -1;
  const answers = new Map<string, Buffer>();
  return {
    get(version: number, key: string, make: () => string): Buffer {
      if (version !== cachedVersion || answers.size >= maxEntries) {
        answers.clear();
        cachedVersion = version;
      }
      let answer = answers.get(key);
      if (answer === undefined) {
        answer = Buffer.from(make());
        answers.set(key, answer);
      }
      return answer;
    },
  };
}
