/*
 * Table-driven checks of the domain helpers: access point keys, image sniffing, Base64, leave
 * slots, time zones and map coordinates. Literal inputs go straight into the functions, with no
 * server or database. Where a helper may return undefined through optional chaining, the result is
 * folded to null so that one table can hold both hits and rejections. The leave rows share one
 * WorkCalendar, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { solidPng } from '../seed/tiny_png';
import { dayNumber, localParts, zonedToEpoch } from '../time_zone';
import { bd09ToWgs84, wgs84ToBd09 } from './coordinates';
import { distanceMeters } from './geo_distance';
import { decodeBase64, sniffImage } from './image_bytes';
import { leaveSpan, workingHalfDays } from './leave_span';
import { macKey } from './mac_address';
import { WorkCalendar } from './work_calendar';

describe('BSSIDs', () => {
  it.each([
    ['AA:BB:CC:0D:0E:0F', 'aa:bb:cc:0d:0e:0f'],
    ['aa-bb-cc-d-e-f', 'aa:bb:cc:0d:0e:0f'],
    [' AA:BB:CC:DD:EE:FF ', 'aa:bb:cc:dd:ee:ff'],
    ['AA:BB:CC:DD:EE', null],
    ['AA:BB:CC:DD:EE:FG', null],
    ['02:00:00:00:00:00', null],
    ['FF:FF:FF:FF:FF:FF', null],
    ['00:00:00:00:00:00', null],
    [null, null],
  ])('%s names %s', (text, key) => {
    expect(macKey(text)).toBe(key);
  });
});

describe('image bytes', () => {
  it.each([
    ['a PNG', solidPng(1, 1, [0, 0, 0]), 'image/png'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0x00]), 'image/jpeg'],
    ['a WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['a PDF', Buffer.from('%PDF-1.7\n'), null],
    ['a JPEG header alone', Buffer.from([0xff, 0xd8, 0xff]), null],
  ])('%s is %s', (_, bytes, mime) => {
    // A signature counts only with at least one byte after it: the bare JPEG header has 3 bytes
    // where 3 + 1 are needed, so it gives null.
    expect(sniffImage(bytes)?.mime ?? null).toBe(mime);
  });

  it.each([
    ['aGVsbG8=', 'hello'],
    ['aGVs\nbG8=', 'hello'],
    ['aGVsbG8', 'hello'],
    ['a', null],
    ['aGVs*G8=', null],
  ])('Base64 %j decodes to %s', (text, expected) => {
    // Seven characters pass without padding, since 7 % 4 is 3; a single character leaves remainder
    // 1, which no whole number of bytes encodes to.
    expect(decodeBase64(text)?.toString() ?? null).toBe(expected);
  });
});

describe('leave spans', () => {
  // Monday 2025-03-10 to Friday 2025-03-14, with Wednesday afternoon a holiday.
  const cal = new WorkCalendar(
    {
      periods: [
        { start: 540, end: 780 },
        { start: 840, end: 1080 },
      ],
      workDays: new Set([1, 2, 3, 4, 5]),
      overtimeMinMinutes: 30,
    },
    [
      {
        date: '2025-03-12',
        am_or_pm: 'PM',
        description_zh: '',
        description_en: '',
        description_pt: '',
      },
    ],
  );

  it.each([
    ['a whole week', '2025-03-10', '', '2025-03-14', '', 9],
    ['a Friday afternoon to a Monday morning', '2025-03-14', 'PM', '2025-03-17', 'AM', 2],
    ['the holiday afternoon alone', '2025-03-12', 'PM', '2025-03-12', 'PM', 0],
    ['a weekend', '2025-03-15', '', '2025-03-16', '', 0],
  ] as const)('%s takes %i half days', (_, b, bh, e, eh, halves) => {
    // The week has 5 × 2 = 10 slots less the holiday afternoon, so 9. Friday noon to Monday noon
    // spans six slots, of which the four at the weekend do not count.
    expect(workingHalfDays(leaveSpan(b, bh, e, eh), cal)).toBe(halves);
  });
});

describe('time and place', () => {
  it.each([
    ['Asia/Macau', '2025-03-12', 600, '2025-03-12T02:00:00.000Z'],
    ['Europe/Lisbon', '2025-03-30', 180, '2025-03-30T02:00:00.000Z'], // after the spring change
    ['Europe/Lisbon', '2025-01-15', 0, '2025-01-15T00:00:00.000Z'],
  ])('%s %s at minute %i is %s', (tz, date, minutes, iso) => {
    // Minute 180 on the Lisbon change day is 03:00 on the clock, already UTC+1, hence 02:00 UTC;
    // adding 180 minutes to local midnight would give 03:00 UTC.
    const at = zonedToEpoch(date, minutes, tz);
    expect(new Date(at).toISOString()).toBe(iso);
    expect(localParts(at, tz)).toMatchObject({ date, minutes });
  });

  it('counts days across month and year ends', () => {
    expect(dayNumber('2025-01-01') - dayNumber('2024-12-31')).toBe(1);
    // 2024 is a leap year, so 29 February lies between the two dates.
    expect(dayNumber('2024-03-01') - dayNumber('2024-02-28')).toBe(2);
  });

  it('converts WGS-84 to BD-09 and back to within a metre', () => {
    const p = { lat: 22.19, lng: 113.548 };
    const bd = wgs84ToBd09(p);
    // Without this lower bound, two conversions that changed nothing would pass the round trip.
    expect(distanceMeters(p.lat, p.lng, bd.lat, bd.lng)).toBeGreaterThan(300);
    const back = bd09ToWgs84(bd);
    expect(distanceMeters(p.lat, p.lng, back.lat, back.lng)).toBeLessThan(1);
  });
});
