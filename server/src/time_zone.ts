/** Local calendar arithmetic in a company's time zone, without a date library. */

export interface LocalParts {
  date: string; // yyyy-MM-dd
  year: number;
  month: number; // 1..12
  day: number;
  minutes: number; // minutes since local midnight
  seconds: number; // seconds within the minute
  weekday: number; // 0 = Sunday .. 6 = Saturday
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function isoDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

export function localParts(epochMs: number, timeZone: string): LocalParts {
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(epochMs))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  const year = parts.year ?? 1970;
  const month = parts.month ?? 1;
  const day = parts.day ?? 1;
  return {
    date: isoDate(year, month, day),
    year,
    month,
    day,
    minutes: (parts.hour ?? 0) * 60 + (parts.minute ?? 0),
    seconds: parts.second ?? 0,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
  };
}

/** Parses "yyyy-MM-dd" strictly: a real calendar day or null. */
export function parseIsoDate(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

/** Days since 1970-01-01 of a calendar date: the unit of day arithmetic. */
export function dayNumber(date: string): number {
  const p = parseIsoDate(date);
  if (!p) throw new Error(`not a date: ${date}`);
  return Math.round(Date.UTC(p.year, p.month - 1, p.day) / 86_400_000);
}

export function dateOfDayNumber(n: number): string {
  const d = new Date(n * 86_400_000);
  return isoDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export function weekdayOf(date: string): number {
  return ((dayNumber(date) % 7) + 11) % 7; // 1970-01-01 was a Thursday
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The instant at which the local wall clock in `timeZone` shows `date` + `minutes`. */
export function zonedToEpoch(date: string, minutes: number, timeZone: string): number {
  const p = parseIsoDate(date);
  if (!p) throw new Error(`not a date: ${date}`);
  const wall = Date.UTC(p.year, p.month - 1, p.day) + minutes * 60_000;
  // Two passes settle the offset also on the days the zone changes it.
  let guess = wall;
  for (let i = 0; i < 2; i++) {
    const lp = localParts(guess, timeZone);
    const shown = dayNumber(lp.date) * 86_400_000 + lp.minutes * 60_000 + lp.seconds * 1000;
    guess += wall - shown;
  }
  return guess;
}
