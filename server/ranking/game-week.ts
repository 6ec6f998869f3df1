// The weekly ranking's week runs from Monday 00:00 to the next Monday 00:00
// on the game's wall clock, whatever the offset from UTC is that day.

/** The game's home: the week of its players' exams. */
export const DEFAULT_GAME_TIME_ZONE = 'America/Argentina/Buenos_Aires';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Whether the runtime knows the time zone by that name. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return true;
  } catch {
    return false;
  }
}

// Building a formatter costs far more than using one, and every award and
// weekly ranking asks for the week: one formatter per zone, kept.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', weekday: 'short' });
    dayFormats.set(timeZone, format);
  }
  return format;
}

function partsOf(at: Date, timeZone: string): (type: Intl.DateTimeFormatPartTypes) => string {
  const parts = dayFormat(timeZone).formatToParts(at);
  return (type) => parts.find((p) => p.type === type)?.value ?? '';
}

/** The week of a moment: the date ("2026-12-21") of its Monday in the time zone. */
export function weekOf(at: Date, timeZone: string): string {
  const part = partsOf(at, timeZone);
  const daysSinceMonday = WEEKDAYS.indexOf(part('weekday'));
  const localDay = Date.UTC(Number(part('year')), Number(part('month')) - 1, Number(part('day')));
  return new Date(localDay - daysSinceMonday * 86_400_000).toISOString().slice(0, 10);
}

/** The day (YYYY-MM-DD) a moment falls on in the time zone. */
export function dayIn(at: Date, timeZone: string): string {
  const part = partsOf(at, timeZone);
  return `${part('year')}-${part('month')}-${part('day')}`;
}
