export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Lets waiting tasks (a tap, a frame) in before going on, without a timer's least wait. */
export function yieldToTasks(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * A pause for long work done in pieces: it lets waiting tasks in once the work has held the task
 * for `budgetMs` since it began or last let them in, and goes straight on before that. A fast phone
 * does the work in one task or few; a slow one in many short ones.
 */
export function yieldEvery(budgetMs: number): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < budgetMs) return;
    await yieldToTasks();
    since = performance.now();
  };
}

/** A page not being drawn (hidden) draws no frame: work waiting for one goes ahead after this long all the same. */
const undrawnPageMs = 1000;

/**
 * Runs `run` in a task after the next frame has been drawn, so that it does not hold that frame
 * back; answers what cancels it. Where nothing is drawn (no screen), in the next task.
 */
export function afterNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    let cancelled = false;
    void yieldToTasks().then(() => cancelled || run());
    return () => (cancelled = true);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const undrawn = setTimeout(() => {
    cancelAnimationFrame(frame);
    run();
  }, undrawnPageMs);
  const frame = requestAnimationFrame(() => {
    clearTimeout(undrawn);
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(undrawn);
    clearTimeout(timer);
  };
}

/** `afterNextFrame` as a promise. */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}
