/**
 * A calendar date-time, either in the device's time zone or in UTC, with the parts the pages
 * read (month 1 to 12, weekday 1 = Monday to 7 = Sunday). Immutable: every change builds a new
 * value.
 *
 * JS `Date` has no microseconds and no notion of which kind of clock reading it holds, so both
 * are carried alongside the instant.
 */
/** Month, day, hour, minute, second, millisecond and microsecond, each optional in turn. */
type TimeParts = [
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

export class DateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** 1 = Monday to 7 = Sunday. */
  readonly weekday: number;
  readonly isUtc: boolean;
  readonly millisecondsSinceEpoch: number;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    const d = new Date(epochMs);
    this.isUtc = isUtc;
    this.millisecondsSinceEpoch = epochMs;
    this.microsecond = microsecond;
    if (isUtc) {
      this.year = d.getUTCFullYear();
      this.month = d.getUTCMonth() + 1;
      this.day = d.getUTCDate();
      this.hour = d.getUTCHours();
      this.minute = d.getUTCMinutes();
      this.second = d.getUTCSeconds();
      this.millisecond = d.getUTCMilliseconds();
      this.weekday = d.getUTCDay() || 7;
    } else {
      this.year = d.getFullYear();
      this.month = d.getMonth() + 1;
      this.day = d.getDate();
      this.hour = d.getHours();
      this.minute = d.getMinutes();
      this.second = d.getSeconds();
      this.millisecond = d.getMilliseconds();
      this.weekday = d.getDay() || 7;
    }
  }

  /** Local time from parts; out-of-range parts roll over as the Gregorian calendar does. */
  static local(year: number, ...rest: TimeParts): DateTime {
    return DateTime.fromParts(false, year, ...rest);
  }

  /** UTC from parts; out-of-range parts roll over as the Gregorian calendar does. */
  static utc(year: number, ...rest: TimeParts): DateTime {
    return DateTime.fromParts(true, year, ...rest);
  }

  /** The current local time (reads `Date.now()`, so fake timers in tests control it). */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private static fromParts(
    isUtc: boolean,
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const carryMs = Math.floor(microsecond / 1000);
    const micros = microsecond - carryMs * 1000;
    // Start from noon so that setting the date never lands in a daylight-saving gap, and set the
    // year through the setter: the Date constructor reads years 0 to 99 as 1900 to 1999.
    const d = new Date(2000, 0, 1, 12);
    if (isUtc) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millisecond + carryMs);
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millisecond + carryMs);
    }
    return new DateTime(d.getTime(), micros, isUtc);
  }
}

const ZH_WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const EN_WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export class DateUtil {
  static readonly defaultFormat = 'yyyy-MM-dd HH:mm:ss';
  static readonly dateFormat = 'yyyy-MM-dd';
  static readonly yearMonthFormat = 'yyyy-MM';
  static readonly yearFormat = 'yyyy';
  static readonly zhDateFormat = 'yyyy年MM月dd日';
  static readonly zhYearMonthFormat = 'yyyy年MM月';
  static readonly zhYearFormat = 'yyyy年';

  /** Today, local time. Pages ask here rather than building a `Date`, so tests can fake the clock. */
  static now(): DateTime {
    return DateTime.now();
  }

  /**
   * Fills the pattern by plain text replacement: no quoting, so the field letters count wherever
   * they appear. "SSS" pads to two digits only, like the other long tokens.
   */
  static formatDate(date: DateTime | null | undefined, options: { format?: string } = {}): string {
    if (!date) return '';
    let out = options.format ?? DateUtil.defaultFormat;
    if (out.includes('yy')) {
      const year = String(date.year);
      out = out.includes('yyyy')
        ? out.replaceAll('yyyy', year)
        : out.replaceAll('yy', year.slice(-2));
    }
    out = DateUtil.comFormat(date.month, out, 'M', 'MM');
    out = DateUtil.comFormat(date.day, out, 'd', 'dd');
    out = DateUtil.comFormat(date.hour, out, 'H', 'HH');
    out = DateUtil.comFormat(date.minute, out, 'm', 'mm');
    out = DateUtil.comFormat(date.second, out, 's', 'ss');
    out = DateUtil.comFormat(date.millisecond, out, 'S', 'SSS');
    return out;
  }

  /** Replaces year, month or day, keeping the time of day and the kind; rolls over like the calendar. */
  static copyWith(
    date: DateTime,
    parts: { year?: number; month?: number; day?: number } = {},
  ): DateTime {
    const args = [
      parts.year ?? date.year,
      parts.month ?? date.month,
      parts.day ?? date.day,
      date.hour,
      date.minute,
      date.second,
      date.millisecond,
      date.microsecond,
    ] as const;
    return date.isUtc ? DateTime.utc(...args) : DateTime.local(...args);
  }

  /** Steps by months; a day the target month lacks becomes that month's last day. */
  static addMonths(date: DateTime, months: number): DateTime {
    const stepped = DateUtil.copyWith(date, { month: date.month + months });
    return stepped.day === date.day ? stepped : DateUtil.copyWith(stepped, { day: 0 });
  }

  /** Steps by years without correcting the day: 29 February rolls over to 1 March. */
  static addYear(date: DateTime, years: number): DateTime {
    return DateUtil.copyWith(date, { year: date.year + years });
  }

  /** Chinese names for "zh", English for every other language. */
  static getWeekday(date: DateTime, languageCode: string): string {
    const names = languageCode === 'zh' ? ZH_WEEKDAYS : EN_WEEKDAYS;
    return names[date.weekday - 1] ?? '';
  }

  private static comFormat(value: number, pattern: string, short: string, long: string): string {
    if (!pattern.includes(short)) return pattern;
    if (pattern.includes(long)) {
      return pattern.replaceAll(long, value < 10 ? `0${value}` : String(value));
    }
    return pattern.replaceAll(short, String(value));
  }
}
