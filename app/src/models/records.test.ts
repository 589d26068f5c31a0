/*
 * Runs the same checks on each record codec, fed by specimens that supply a sample and a
 * description of its fields, then adds a few cases for lists inside records. Most checks read a
 * sample and write it back, comparing JSON text or going through the local store. The store is
 * shared by the whole program, so a fresh in-memory one is opened before each test and nothing
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { LocalStore } from '../utils/local_store';
import { AttendanceCodec } from './attendance';
import { CheckInOutCodec } from './check_in_out';
import { CheckInOutTimeCodec } from './check_in_out_time';
import { CompanyCodec } from './company';
import { GeoLocationCodec } from './geo_location';
import { HolidayCodec } from './holiday';
import { RecordFormatError, type JsonObject, type JsonValue, type RecordCodec } from './json';
import { LeaveCodec } from './leave';
import { LeaveFileCodec } from './leave_file';
import { LeaveOfDepartmentCodec } from './leave_of_department';
import { LeaveTypeCodec } from './leave_type';
import { PunchCardTimeCodec } from './punch_card_time';
import { PunchRecordCodec } from './punch_record';
import { checkInOutSample, recordSpecimens, type FieldKind } from '../test/record_fixtures';
import { SummaryCodec } from './summary';
import { UserCodec } from './user';
import { WifiPointCodec } from './wifi_point';

/**
 * Keyed by the specimen names, so the type checker refuses a specimen without a codec and a codec
 * without a specimen.
 */
const codecs: Record<keyof typeof recordSpecimens, RecordCodec<unknown>> = {
  Company: CompanyCodec,
  User: UserCodec,
  CheckInOutTime: CheckInOutTimeCodec,
  PunchCardTime: PunchCardTimeCodec,
  CheckInOut: CheckInOutCodec,
  PunchRecord: PunchRecordCodec,
  Attendance: AttendanceCodec,
  Holiday: HolidayCodec,
  Leave: LeaveCodec,
  LeaveOfDepartment: LeaveOfDepartmentCodec,
  LeaveFile: LeaveFileCodec,
  LeaveType: LeaveTypeCodec,
  Summary: SummaryCodec,
  GeoLocation: GeoLocationCodec,
  WifiPoint: WifiPointCodec,
};

/**
 * Only the codec is added here; the name shown in the suite title comes from the spread specimen.
 */
const cases = (Object.keys(codecs) as (keyof typeof codecs)[]).map((name) => ({
  ...recordSpecimens[name],
  codec: codecs[name],
}));

/** Values of the wrong JSON type for each kind of field, including near misses. */
const wrongValues: Record<FieldKind, readonly JsonValue[]> = {
  text: [7, true, ['a'], {}],
  whole: ['7', 1.5, true, {}],
  flag: ['true', 1, {}],
  list: [{}, 'x', [7]],
};

/**
 * Compared as text because toEqual ignores key order, while JSON.stringify keeps the order in
 * which keys were added.
 */
const text = (json: JsonObject) => JSON.stringify(json);

beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
});

describe.each(cases)('$name', ({ codec, sample, fields }) => {
  it('writes what it read, every key in wire order', () => {
    expect(text(codec.toJson(codec.fromJson(sample)))).toBe(text(sample));
  });

  it('reads back from the store equal to the record written', () => {
    const record = codec.fromJson(sample);
    // The key is just a slot: records of any type go through it, since the codec passed in decides
    // the form.
    LocalStore.putRecord('company', record, codec);
    expect(LocalStore.getRecord('company', codec)).toEqual(record);
  });

  it('reads missing or null optionals as empty and writes them as null', () => {
    const onlyRequired: JsonObject = {};
    const withNulls: JsonObject = {};
    const expected: JsonObject = {};
    // For a record with required "type" and "used" and optional "balance", the first input lacks
    // "balance", the second has it as null, and both must be written with "balance":null. The
    // expected text follows the order of the field list, so that list has to be in wire order.
    for (const { key, required } of fields) {
      const value = sample[key] ?? null;
      if (required) onlyRequired[key] = value;
      withNulls[key] = required ? value : null;
      expected[key] = required ? value : null;
    }
    expect(text(codec.toJson(codec.fromJson(onlyRequired)))).toBe(text(expected));
    expect(text(codec.toJson(codec.fromJson(withNulls)))).toBe(text(expected));
  });

  it('ignores keys it does not know and does not keep them', () => {
    // The spread copies the sample, so the extra key never reaches the specimen that other tests
    // share.
    const written = codec.toJson(codec.fromJson({ ...sample, surprise: 'x' }));
    expect(Object.keys(written)).toEqual(Object.keys(sample));
  });

  it('rejects a missing required key or a value of the wrong type', () => {
    for (const { key, kind, required } of fields) {
      if (required) {
        // Copies the sample without this key; an absent key and an explicit null are separate
        // inputs, and a required field must refuse both.
        const { [key]: _dropped, ...rest } = sample;
        expect(() => codec.fromJson(rest), `missing ${key}`).toThrow(RecordFormatError);
        expect(() => codec.fromJson({ ...sample, [key]: null }), `null ${key}`).toThrow(
          RecordFormatError,
        );
      }
      // Optional fields go through this too: they may be absent or null, but a value of another
      // type is still an error.
      for (const wrong of wrongValues[kind]) {
        expect(
          () => codec.fromJson({ ...sample, [key]: wrong }),
          `${key}=${text({ wrong })}`,
        ).toThrow(RecordFormatError);
      }
    }
    // Null and arrays are included because typeof calls both "object", so a check by typeof alone
    // would let them in.
    for (const notAnObject of [null, [], 'x', 3, undefined]) {
      expect(() => codec.fromJson(notAnObject)).toThrow(RecordFormatError);
    }
  });
});

describe('nested lists', () => {
  it('keep the server order and accept an empty list', () => {
    const read = CheckInOutCodec.fromJson(checkInOutSample);
    expect(read.items.map((item) => item.inOut)).toEqual(['IN', 'OUT']);
    expect(CheckInOutCodec.fromJson({ ...checkInOutSample, items: [] }).items).toEqual([]);
  });

  it('reject the whole record when one element is malformed', () => {
    // The number in the second element must fail the whole read; dropping that element would
    // quietly shorten the day.
    const items = [{ time: '08:00' }, { time: 800 }];
    expect(() => CheckInOutCodec.fromJson({ ...checkInOutSample, items })).toThrow(
      RecordFormatError,
    );
  });

  it('store a department leave without attachments as null attachments', () => {
    // The key is removed rather than set to null, so this covers an answer that never mentions
    // attachments. The null must survive the store and not turn into an empty list.
    const { leaveFileResponseDtos: _files, ...withoutFiles } =
      recordSpecimens.LeaveOfDepartment.sample;
    const record = LeaveOfDepartmentCodec.fromJson(withoutFiles);
    expect(record.leaveFileResponseDtos).toBeNull();
    LocalStore.putRecordList('leaveOfDepartments', [record], LeaveOfDepartmentCodec);
    expect(LocalStore.getRecordList('leaveOfDepartments', LeaveOfDepartmentCodec)).toEqual([
      record,
    ]);
    expect(text(LeaveOfDepartmentCodec.toJson(record))).toContain('"leaveFileResponseDtos":null');
  });
});
