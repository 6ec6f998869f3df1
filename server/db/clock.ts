/** The current time as stored: UTC, ISO 8601 with milliseconds. */
export function nowText(): string {
  return new Date().toISOString();
}
