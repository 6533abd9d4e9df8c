// The app's debug and error logs. Nothing that reaches these functions may hold a
// password: operations log their name only, and errors carry statuses, not bodies.

export function logDebug(line: string): void {
  console.debug(line);
}

export function logError(line: string, error?: unknown): void {
  if (error === undefined) console.error(line);
  else console.error(line, describe(error));
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
