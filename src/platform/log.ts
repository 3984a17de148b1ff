// The diagnostic log: information lines, and failure lines "Context text:" followed by the failure.

export function logInfo(text: string, ...details: unknown[]): void {
  console.log(text, ...details);
}

export function logError(context: string, failure: unknown): void {
  console.error(context, failure);
}

/** Runs `fn`; a failure is logged under `context` and thrown on. */
export async function logged<R>(context: string, fn: () => Promise<R> | R): Promise<R> {
  try {
    return await fn();
  } catch (error) {
    logError(context, error);
    throw error;
  }
}
