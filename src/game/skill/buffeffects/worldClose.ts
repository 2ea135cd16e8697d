// The running world's close, bound by the world when it starts (effects cannot import the world).
let closer: (() => void) | null = null;

export function bindWorldClose(close: (() => void) | null): void {
  closer = close;
}

/** Closes the running world; false outside one. */
export function closeWorld(): boolean {
  if (!closer) return false;
  closer();
  return true;
}
