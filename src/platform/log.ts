// The diagnostic log: information lines, and failure lines "Context text:" followed by the failure.

export function logInfo(text: string, ...details: unknown[]): void {
  console.log(text, ...details);
}

export function logError(context: string, failure: unknown): void {
  console.error(context, failure);
}
