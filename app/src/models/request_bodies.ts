/**
 * What the pages hand to the server calls. Each call sends exactly these members, in
 * this order, whatever else the object carries.
 */

export interface LoginBody {
  /** The stored company's `companyId`. */
  readonly companyId: number;
  readonly staffNo: string;
  readonly password: string;
}

export interface ChangePasswordBody {
  readonly currentPassword: string;
  readonly newPassword: string;
}

export interface WifiCheckInOutBody {
  /** BSSID of the connected network; null when the platform reports none. */
  readonly wifiMacAddress: string | null;
}

export interface GeoCheckInOutBody {
  readonly latitude: number;
  readonly longitude: number;
  /** The address followed directly by the location detail text. */
  readonly geoAddress: string;
}

export interface ScanCheckInOutBody {
  readonly codeFromScanpoint: string;
}

export interface CameraCheckInOutBody {
  readonly latitude: number;
  readonly longitude: number;
  readonly geoAddress: string;
  /** The photo's bytes in standard Base64. */
  readonly binary: string;
}

export interface YearMonthBody {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

export interface YearBody {
  readonly year: number;
}

export interface ListLeaveBody {
  readonly year: number;
  readonly status: 'APPROVED' | 'SUBMITTED';
}

export interface LeaveIdBody {
  readonly leaveId: number;
}

export interface ApplyLeaveBody {
  /** yyyy-MM-dd followed by " 00:00:00". */
  readonly beginDate: string;
  readonly endDate: string;
  /** "AM", "PM" or empty. */
  readonly beginAmOrPm: string;
  readonly endAmOrPm: string;
  readonly leaveTypeCode: string;
  readonly remark: string;
  /** The attachment's bytes in standard Base64, or empty. */
  readonly binary: string;
}

export interface ListLeaveOfDepartmentBody {
  readonly year: number;
  readonly month: number;
  readonly status: 'SUBMITTED' | 'APPROVED';
}

export interface ApproveLeaveBody {
  readonly leaveId: number;
  readonly status: 'APPROVED' | 'REJECTED';
  /** Sent with an approval too: the reason field's text. */
  readonly rejectReason: string;
}

export interface WifiPointBody {
  readonly name: string;
  readonly macAddress: string;
}

/**
 * Numbers when a point is added from a position fix, the stored texts when a point is
 * edited; each goes out as the type it was given.
 */
export interface SaveGeoLocationBody {
  readonly name: string;
  readonly latitude: number | string;
  readonly longitude: number | string;
  readonly geoAddress: string;
}

/** The texts of the point removed. */
export interface RemoveGeoLocationBody {
  readonly name: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly geoAddress: string;
}
