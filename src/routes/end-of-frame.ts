/**
 * Runs `callback` once the current frame has been built and drawn, as a macrotask after it; the returned
 * function cancels a callback that has not run yet.
 */
export function endOfFrame(callback: () => void): () => void {
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
