/**
 * Resolves once the browser has had the chance to paint: a press can show its own answer (a
 * button's busy state) before heavy work that follows runs in a later task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden') {
      requestAnimationFrame(next);
    } else next();
  });
}
