/** A date-time as six whole-number parts; 0 or absent means the part is not set. */
export interface PDuration {
  readonly year?: number;
  readonly month?: number;
  readonly day?: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
}

export const PDuration = {
  /** All six parts of a local date-time. */
  parse(date: Date): PDuration {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
  },
} as const;
