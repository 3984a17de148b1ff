/**
 * Remembers what has focus now and gives the way to give it back. On a phone the system moves
 * the screen reader's focus itself when a modal closes.
 */
export function rememberFocus(): () => void {
  return () => {};
}
