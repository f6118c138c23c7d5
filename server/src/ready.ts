/** A value at hand, or the promise of one: what a step answers when it can mostly answer at once. */
export type Ready<T> = T | Promise<T>;

/**
 * Goes on with `value` at once when it is at hand, else once it comes. A busy route that chains
 * such steps answers in the same turn when all of them are at hand, with no promise between them.
 */
export function whenReady<T, R>(value: Ready<T>, next: (value: T) => Ready<R>): Ready<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}
