import { encodeUrlComponent } from '../../utils/network_utils';

/** Fills the company's web sign-in template; every occurrence of each placeholder. */
export function buildSignInUrl(
  template: string,
  deviceId: string,
  appCode: number,
  companyId: number,
): string {
  return template
    .replaceAll('DEVICE_ID', encodeUrlComponent(deviceId))
    .replaceAll('APPVERSION', String(appCode))
    .replaceAll('COMPANY_ID', String(companyId));
}
