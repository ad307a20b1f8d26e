/** The message of a thrown value, whatever was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Logs a failure that this layer handles itself instead of passing it up. */
export function logFailure(what: string, error: unknown): void {
  console.error(`${what}:`, error);
}
