// Telling the app's other open copies that something changed. On a phone the app runs once,
// so there is no one to tell.

export function announce(_channel: string, _message: string): void {}

/** Calls `heard` for each message another copy announces; gives the way to stop. */
export function listen(_channel: string, _heard: (message: string) => void): () => void {
  return () => undefined;
}
