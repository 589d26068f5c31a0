/** The value lists of the date wheels. */
export class TimeUtils {
  /** min to max inclusive; when max is exactly min - 1, min alone; when smaller still, nothing. */
  static _calcCount(min: number, max: number): number[] {
    if (max === min - 1) return [min];
    const values: number[] = [];
    for (let v = min; v <= max; v++) values.push(v);
    return values;
  }

  static calcYears(min: number, max: number): number[] {
    return TimeUtils._calcCount(min, max);
  }

  static calcMonth(min: number, max: number): number[] {
    // Limits outside the calendar are pulled in: a min of 0 becomes 1 and a max of 13 becomes 12.
    return TimeUtils._calcCount(min > 0 ? min : 1, max < 13 ? max : 12);
  }

  static monthLength(year: number, month: number): number {
    if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
    // 2024 and 2000 give 29 days, 2023 and 1900 give 28.
    if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    return 30;
  }

  static calcDay(year: number, month: number, min: number, max: number): number[] {
    // The month's length caps max: with max 31, February 2023 ends at 28.
    return TimeUtils._calcCount(
      min > 0 ? min : 1,
      Math.min(max, TimeUtils.monthLength(year, month)),
    );
  }

  static calcHour(min: number, max: number): number[] {
    // Hours count from 0, so unlike in months and days a min of 0 is kept; a max of 24 becomes 23.
    return TimeUtils._calcCount(min >= 0 ? min : 0, max < 24 ? max : 23);
  }

  static calcMinAndSecond(min: number, max: number): number[] {
    // The same rule with 59 as the top value, for minutes and seconds alike.
    return TimeUtils._calcCount(min >= 0 ? min : 0, max < 60 ? max : 59);
  }
}
