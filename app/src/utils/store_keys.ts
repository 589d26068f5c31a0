/** Every key the app keeps in its local store; nothing else may be written. */
export type StoreKey =
  | 'deviceId'
  | 'sdkInt'
  | 'version'
  | 'appCode'
  | 'currentLanguage'
  | 'defaultCompanyIdOrCode'
  | 'company'
  | 'user'
  | 'staffNo'
  | 'nickname'
  | 'checkInOut'
  | 'punchRecord'
  | 'attendances'
  | 'holidays'
  | 'leaves'
  | 'leaveTypes'
  | 'summaries'
  | 'showBalance'
  | 'leaveOfDepartments'
  | 'leaveOfDepartment'
  | 'geoLocations'
  | 'wifiPoints';

/** The keys of the device and of the user's preferences, which outlive a session. */
export const DEVICE_AND_PREFERENCE_KEYS: readonly StoreKey[] = [
  'deviceId',
  'sdkInt',
  'version',
  'appCode',
  'currentLanguage',
  'defaultCompanyIdOrCode',
];

/** Written on every sign-in: the record of the member of staff signed in. */
export const SIGNED_IN_KEY: StoreKey = 'user';
