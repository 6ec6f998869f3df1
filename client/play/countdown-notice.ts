// What a screen reader hears of the countdown: the visible label changes
// every second, which read aloud would drown the question, so only a few
// moments are announced, politely.

const NOTICE_AT_SECONDS = new Set([30, 10, 5]);

/** The announcement for `seconds` left, or null when this second passes in silence. */
export function countdownNotice(seconds: number): string | null {
  if (seconds <= 0) return null;
  if (seconds >= 60 && seconds % 60 === 0) {
    const minutes = seconds / 60;
    return minutes === 1 ? 'Queda 1 minuto' : `Quedan ${minutes} minutos`;
  }
  return NOTICE_AT_SECONDS.has(seconds) ? `Quedan ${seconds} segundos` : null;
}
