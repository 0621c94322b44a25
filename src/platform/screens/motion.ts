const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the player's system asks for less motion. */
export function reducedMotion(): boolean {
  return window.matchMedia(REDUCED_MOTION).matches;
}

/** Calls `onChange` whenever the system's reduced-motion setting changes; the undo stops it. */
export function onReducedMotionChange(onChange: (reduce: boolean) => void): () => void {
  const query = window.matchMedia(REDUCED_MOTION);
  const listener = (event: MediaQueryListEvent): void => onChange(event.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
