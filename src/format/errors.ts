// The text of a failure, for a result's `error` field or a dialog.

/**
 * Without a fallback: any thrown value as text. With one: the error's own message, or the
 * fallback where the value is no Error or its message is empty.
 */
export function messageOf(error: unknown, fallback?: string): string {
  if (fallback === undefined) return error instanceof Error ? error.message : String(error);
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}
