/*
 * Works out what to show for one person's day from punches, leave, holidays and any record made by
 * hand. A day off returns early with its own description and overtime; on a working day the
 * punches are split at the middle of the lunch break, each half is evaluated against its period,
 * and the two results fill the plain fields and those ending in 2. Punches must be in ascending
 * order, because first and last are taken by position. The current date and time come with the
 * input rather than from a clock.
 */
import { clockTime, timeRange } from '../i18n/format';
import { fill, type Lang } from '../i18n/lang';
import { t } from '../i18n/texts';
import { holidayText, type Period, type WorkCalendar } from './work_calendar';

/** Leave types covering the two halves of a day (display names), or null. */
export interface DayLeave {
  am: string | null;
  pm: string | null;
}

/** What a clerk recorded about the day by hand (table day_records). */
export interface DayRecord {
  /**
   * Adds a note to a working day's description; it changes no mark.
   */
  manual: boolean;
  /** A rest day the staff member was called in for: the shift's start, minutes after midnight. */
  calledInAt: number | null;
}

export interface DayInput {
  date: string;
  calendar: WorkCalendar;
  leave: DayLeave;
  /** The day's punches as local minutes since midnight, ascending. */
  punches: readonly number[];
  /**
   * Compared with `date` as text, so both need the same year-first, zero-padded form, as in
   * '2025-03-12'.
   */
  today: string;
  /**
   * Local minutes since midnight, like the punches; consulted only when `date` is today.
   */
  nowMinutes: number;
  lang: Lang;
  record?: DayRecord;
}

/**
 * Measured from the punches alone; `attendanceDay` then decides which marks count, given leave,
 * holidays and the time.
 */
interface PeriodResult {
  inAt: number | undefined;
  outAt: number | undefined;
  late: number;
  early: number;
  overtime: number;
}

/** Punches before the middle of the lunch break belong to the first period. */
export function splitPoint(periods: readonly [Period, Period]): number {
  // Periods ending at 13:00 and starting at 14:00 give (780 + 840) / 2 = 810, or 13:30. A punch
  // exactly then belongs to the second period.
  return (periods[0].end + periods[1].start) / 2;
}

/**
 * A period's punch-in is its first punch and its punch-out its last; a lone punch is an
 * in when it falls in the period's first half, else an out.
 */
function evaluate(segment: readonly number[], p: Period, overtimeMin: number): PeriodResult {
  let inAt: number | undefined;
  let outAt: number | undefined;
  // Punches between the first and the last have no effect on the result.
  if (segment.length >= 2) {
    inAt = segment[0];
    outAt = segment[segment.length - 1];
  } else if (segment.length === 1) {
    const only = segment[0] ?? 0;
    // For 09:00-13:00 the middle is 660, so a lone punch at 10:59 is an in and one at 11:00 an
    // out.
    if (only < (p.start + p.end) / 2) inAt = only;
    else outAt = only;
  }
  // Negative after an early departure. The minimum is a threshold, not a deduction: with 30,
  // staying 45 minutes over counts as 45 and 20 counts as 0.
  const over = outAt !== undefined ? outAt - p.end : 0;
  return {
    inAt,
    outAt,
    late: inAt !== undefined ? Math.max(0, inAt - p.start) : 0,
    early: outAt !== undefined ? Math.max(0, p.end - outAt) : 0,
    overtime: over >= overtimeMin ? over : 0,
  };
}

/** In or out for each punch of a day, in the order given. */
export function punchDirections(
  punches: readonly number[],
  periods: readonly [Period, Period] | null,
): ('in' | 'out')[] {
  // No periods means a day off, where the day is not split into halves.
  if (!periods) return punches.map((_, i) => (i === 0 ? 'in' : 'out'));
  const split = splitPoint(periods);
  const seen = [0, 0];
  return punches.map((m) => {
    const half = m < split ? 0 : 1;
    // Counts the punches already met in this half, so the order given must be chronological for
    // the first to be the in.
    const index = seen[half] ?? 0;
    seen[half] = index + 1;
    if (index > 0) return 'out';
    // A lone punch follows the same middle-of-period rule as `evaluate`, and the two must change
    // together or the list of punches would contradict the day's marks.
    const segmentSize = punches.filter((x) => (x < split ? 0 : 1) === half).length;
    const p = periods[half];
    return segmentSize >= 2 || m < (p.start + p.end) / 2 ? 'in' : 'out';
  });
}

/**
 * Null means there is nothing to show; minute fields never hold 0.
 */
export interface AttendanceFields {
  working: boolean;
  description: string | null;
  workTimePart1: string | null;
  workTimePart2: string | null;
  workStartTime: string | null;
  workEndTime: string | null;
  workStartTime2: string | null;
  workEndTime2: string | null;
  lateMinute: number | null;
  lateMinute2: number | null;
  leaveEarlyMinute: number | null;
  leaveEarlyMinute2: number | null;
  overTimeMinute: number | null;
  overTimeMinute2: number | null;
  lessPunchCard: string | null;
  lateText: string | null;
  leaveEarlyText: string | null;
  lateText2: string | null;
  leaveEarlyText2: string | null;
}

const time = (m: number | undefined) => (m === undefined ? null : clockTime(m));
const positive = (n: number) => (n > 0 ? n : null);

export function attendanceDay(input: DayInput): AttendanceFields {
  const { date, calendar, lang } = input;
  const { periods, overtimeMinMinutes } = calendar.schedule;
  const future = date > input.today;

  // Leave and the `manual` flag are not looked at on a day off.
  if (!calendar.isWorkingDay(date)) {
    const full = calendar.fullHoliday(date);
    const first = input.punches[0];
    // A single punch counts as the start only, so there is no end and no overtime.
    const last = input.punches.length >= 2 ? input.punches[input.punches.length - 1] : undefined;
    const day = full ? holidayText(full, lang) : t('restDay', lang);
    const calledInAt = input.record?.calledInAt ?? null;
    // Lateness exists only against a call-in start: called in for 600 and punching at 615 gives
    // 15. An early arrival gives a negative number, which `positive` turns into null.
    const late = calledInAt !== null && first !== undefined ? first - calledInAt : 0;
    // The blanks are spread first so that the fields after them override them.
    return {
      ...empty(),
      working: false,
      description: calledInAt === null ? day : fill(t('calledIn', lang), { day }),
      lateMinute: positive(late),
      lateText:
        late > 0 ? fill(t('late', lang), { n: late, period: t('callInShift', lang) }) : null,
      workStartTime: time(first),
      workEndTime: time(last),
      // Work on a day off counts entirely as overtime.
      overTimeMinute: first !== undefined && last !== undefined ? positive(last - first) : null,
    };
  }

  const split = splitPoint(periods);
  const segments = [
    input.punches.filter((m) => m < split),
    input.punches.filter((m) => m >= split),
  ];
  const notes: string[] = [];
  const descriptions: string[] = [];
  const results = ([0, 1] as const).map((half) => {
    const p = periods[half];
    const r = evaluate(segments[half] ?? [], p, overtimeMinMinutes);
    const holiday = calendar.halfHoliday(date, half);
    const leave = half === 0 ? input.leave.am : input.leave.pm;
    if (holiday) {
      descriptions.push(
        fill(t('holidayHalf', lang), {
          name: holidayText(holiday, lang),
          half: t(half === 0 ? 'am' : 'pm', lang),
        }),
      );
    }
    // Either reason is enough, and it excuses this half alone.
    const excused = holiday !== undefined || leave !== null;
    // Today's period counts as over from the very minute it ends: at 13:00 a 09:00-13:00 period is
    // finished.
    const ended = date < input.today || (date === input.today && input.nowMinutes >= p.end);
    const period = t(half === 0 ? 'period1' : 'period2', lang);
    if (!excused && ended && !future) {
      if (r.inAt === undefined && r.outAt === undefined) {
        notes.push(fill(t('noPunches', lang), { period }));
      } else if (r.inAt === undefined) {
        notes.push(fill(t('missingIn', lang), { period }));
      } else if (r.outAt === undefined) {
        notes.push(fill(t('missingOut', lang), { period }));
      }
    }
    const late = excused ? 0 : r.late;
    // Waits for the period to end, since a later punch may still replace the current last one.
    // Lateness needs no wait, as the first punch stays first.
    const early = excused || !ended ? 0 : r.early;
    // `r` goes along unfiltered, so punch times and overtime still appear for an excused period.
    return {
      r,
      late,
      early,
      lateText: late > 0 ? fill(t('late', lang), { n: late, period }) : null,
      earlyText: early > 0 ? fill(t('leaveEarly', lang), { n: early, period }) : null,
    };
  });

  if (input.record?.manual) descriptions.push(t('manual', lang));
  const { am, pm } = input.leave;
  // Equal names are taken as one leave over the whole day; differing names, or leave in one half
  // only, are listed per half with a label.
  if (am !== null && am === pm) {
    descriptions.push(fill(t('onLeave', lang), { type: am }));
  } else {
    [am, pm].forEach((name, half) => {
      if (name === null) return;
      const label = t(half === 0 ? 'am' : 'pm', lang);
      descriptions.push(fill(t('onLeave', lang), { type: `${name} (${label})` }));
    });
  }

  // `map` loses the pair's length in its type; the cast holds because exactly two halves were
  // mapped.
  const [a, b] = results as [(typeof results)[0], (typeof results)[0]];
  const separator = lang === 'zh' ? '；' : '; ';
  return {
    working: true,
    description: descriptions.length ? descriptions.join(separator) : null,
    workTimePart1: timeRange(periods[0].start, periods[0].end),
    workTimePart2: timeRange(periods[1].start, periods[1].end),
    workStartTime: time(a.r.inAt),
    workEndTime: time(a.r.outAt),
    workStartTime2: time(b.r.inAt),
    workEndTime2: time(b.r.outAt),
    lateMinute: positive(a.late),
    lateMinute2: positive(b.late),
    leaveEarlyMinute: positive(a.early),
    leaveEarlyMinute2: positive(b.early),
    overTimeMinute: positive(a.r.overtime),
    overTimeMinute2: positive(b.r.overtime),
    lessPunchCard: notes.length ? notes.join(separator) : null,
    lateText: a.lateText,
    leaveEarlyText: a.earlyText,
    lateText2: b.lateText,
    leaveEarlyText2: b.earlyText,
  };
}

/**
 * Builds a new object on each call, so the day-off branch need only name the fields it sets.
 */
function empty(): AttendanceFields {
  return {
    working: false,
    description: null,
    workTimePart1: null,
    workTimePart2: null,
    workStartTime: null,
    workEndTime: null,
    workStartTime2: null,
    workEndTime2: null,
    lateMinute: null,
    lateMinute2: null,
    leaveEarlyMinute: null,
    leaveEarlyMinute2: null,
    overTimeMinute: null,
    overTimeMinute2: null,
    lessPunchCard: null,
    lateText: null,
    leaveEarlyText: null,
    lateText2: null,
    leaveEarlyText2: null,
  };
}
