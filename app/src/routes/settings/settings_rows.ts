import type { Company } from '../../models/company';
import type { User } from '../../models/user';

export type SettingsAction = 'nickname' | 'password' | 'language' | 'wifi' | 'geo';

export interface SettingsRow {
  readonly icon: string;
  readonly labelKey: string;
  /** Shown on the right; null for rows that only lead somewhere. */
  readonly value: string | null;
  /** What a tap does; null for rows that only show a value. */
  readonly action: SettingsAction | null;
}

export interface SettingsFacts {
  readonly company: Company | null;
  readonly user: User | null;
  readonly staffNo: string;
  /** The stored nickname, or null when none is stored (an empty one still counts). */
  readonly nickname: string | null;
  readonly version: string;
}

/** The stored nickname wins over the staff name while the key exists. */
export function displayNickname(facts: Pick<SettingsFacts, 'user' | 'nickname'>): string {
  return facts.nickname ?? facts.user?.name ?? '';
}

const row = (
  icon: string,
  labelKey: string,
  value: string | null,
  action: SettingsAction | null,
): SettingsRow => ({ icon: `images/${icon}.png`, labelKey, value, action });

/** Who is signed in and where, and what they may change. */
export function accountRows(facts: SettingsFacts): SettingsRow[] {
  const { company } = facts;
  return [
    row('companyId', 'company_id', company === null ? '' : String(company.companyId), null),
    row('company', 'company', company?.name ?? '', null),
    row('staffNo', 'staff_no', facts.staffNo, null),
    row('nickname', 'nickname', displayNickname(facts), 'nickname'),
    ...(company?.canChangePassword === true
      ? [row('changePassword', 'change_password', null, 'password')]
      : []),
    row('language', 'language', null, 'language'),
    row('version', 'version', facts.version, null),
  ];
}

/**
 * The company's points, for managers only; null when the group is not shown at all
 * (a manager whose company has neither switch on gets an empty group).
 */
export function managementRows(facts: SettingsFacts): SettingsRow[] | null {
  const { company, user } = facts;
  if (user?.manager !== true) return null;
  const rows: SettingsRow[] = [];
  if (company?.openWifi === true) rows.push(row('wifiManagement', 'wifi', null, 'wifi'));
  if (company?.openGeo === true || company?.openCameraAndGeo === true) {
    rows.push(row('geoLocationManagement', 'geo', null, 'geo'));
  }
  return rows;
}
