// Work that must not hold up the frame being drawn (analytics, prefetching) runs once that frame
// is on screen: the next animation frame comes before the paint, the task after it comes after.
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Resolves once the frame being prepared is on screen. */
export function painted(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}
