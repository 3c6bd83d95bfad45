/** Scrolls `container` so that `target` comes to its top, eased over `ms` milliseconds. */
export function scrollOver(
  container: HTMLElement | undefined,
  target: HTMLElement | undefined,
  ms: number,
): void {
  if (!container || !target) return;
  const from = container.scrollTop;
  const to = from + target.getBoundingClientRect().top - container.getBoundingClientRect().top;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    container.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
