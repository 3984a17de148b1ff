/** On a phone the system keeps hidden screens and what is under a modal out of reach. */
export function keepHiddenContentInert(): () => void {
  return () => {};
}
