/**
 * Runs `run` once the browser has had the chance to paint, in a task of its own, and returns a
 * function that cancels it if it has not run yet: a press can show its own answer (a chip, a
 * typed letter, a button's busy state) before the heavy work it sets off.
 */
export function whenPainted(run: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    frame = undefined;
    timer = setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden') {
    frame = requestAnimationFrame(later);
  } else later();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves once the browser has had the chance to paint (see `whenPainted`). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    whenPainted(resolve);
  });
}
