import { executionAsyncResource } from 'node:async_hooks';

const held: object[] = [];

/**
 * Keeps one of the small objects Node makes for each `process.nextTick` alive for the life of the
 * process, so that the engine keeps their shape.
 *
 * V8 keeps an object shape only while something holds an object of that shape. These objects live
 * until their callback has run; a full garbage collection at a moment when none is queued drops
 * their shape, and the next one is made with a new shape. The code in `nextTick` that fills them in
 * then has seen two shapes, and from that moment fills every one through the engine's runtime, in
 * place of a few stores. Node's streams and sockets call `nextTick` several times for each request,
 * so under load this took about a twentieth of the backend's time on a cached catalogue answer. When
 * it happened was luck: most processes met such a collection during their first request.
 *
 * Call it first, before the start's work has made any collection likely.
 */
export function holdATickObject(): void {
  process.nextTick(() => held.push(executionAsyncResource()));
}
