// The banners' active dates are calendar days of the game's time zone
// (`dayIn` of the game week), as an operator there reads them: a banner
// "until 2026-12-31" still shows on the evening of that day in Buenos Aires,
// when it is already January in UTC.

/** Whether the text is a day of the calendar written YYYY-MM-DD (no 2026-02-30). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}
