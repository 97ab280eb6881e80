/** Runs `then` in a task after the next frame has been drawn (at once in a task where nothing draws). */
export function afterFrame(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(then);
  requestAnimationFrame(() => setTimeout(then));
}
