/** Answer codes of the attendance service and the directory. */
export const Code = {
  OK: 0,
  NO_SUCH_COMPANY: 1000,
  NO_SUCH_API: 4002,
  TOKEN_INVALID: 5003,
  NOT_ACTIVE: 5004,
  SERVER_ERROR: 6001,
  LEAVE_ACROSS_YEAR: 7001,
  LEAVE_BEGIN_AFTER_END: 7002,
  LEAVE_OVERLAP: 7003,
  ATTACHMENT_NOT_IMAGE: 7004,
  REJECT_REASON_REQUIRED: 7005,
  /** The request body does not have the call's form. */
  BAD_REQUEST: 7006,
  /** The record the call names does not exist. */
  NOT_FOUND: 7007,
  LEAVE_ACROSS_MONTH: 7008,
  /** The record exists but its state does not allow the operation. */
  WRONG_STATE: 7009,
  LEAVE_SHORTAGE: 7010,
  WIFI_INVALID: 8001,
  GEO_INVALID: 8002,
  SCAN_INVALID: 8003,
  PHOTO_INVALID: 8004,
  LOGIN_FAILED: 9001,
  STAFF_DISABLED: 9002,
  PERMISSION_DENIED: 9003,
  WRONG_PASSWORD: 9004,
} as const;

export type CodeValue = (typeof Code)[keyof typeof Code];

export const CODE_MESSAGES: Record<number, string> = {
  0: 'OK',
  1000: 'No such company id.',
  4002: 'No such API.',
  5003: 'Token invalid.',
  5004: 'Company or staff is not active.',
  6001: 'Server internal error.',
  7001: 'Leave is not permitted to cross year, please separate to apply.',
  7002: 'Begin Date must not be after End Date.',
  7003: 'There is a overlap in your leaves.',
  7004: 'The attachment is not an image file.',
  7005: 'Reason for rejection is required.',
  7006: 'Invalid request.',
  7007: 'Record not found.',
  7008: 'System does not support leave application across two months.',
  7009: 'Operation not allowed in the current state.',
  7010: 'Leave shortage',
  8001: 'This WiFi punch in/out is invalid.',
  8002: 'This location punch in/out is invalid.',
  8003: 'This Scan QR Code punch in/out is invalid.',
  8004: 'Punching - Invalid.',
  9001: 'Login failed.',
  9002: 'Staff is disabled.',
  9003: 'Permission denied.',
  9004: 'The original password is incorrect.',
};

/** A failure that a handler raises to end the call with its code. */
export class ApiFailure extends Error {
  constructor(readonly code: number) {
    super(CODE_MESSAGES[code] ?? `code ${code}`);
  }
}

export function fail(code: number): never {
  throw new ApiFailure(code);
}

/**
 * The envelope. Failures carry data null and an English message for people reading the
 * wire; the app reads only "code" and "data".
 */
export function envelope(code: number, data: unknown = null): Record<string, unknown> {
  return code === 0 ? { code, data } : { code, message: CODE_MESSAGES[code] ?? '', data: null };
}
