/*
 * Empties LocalStore at sign-out while carrying a few values across: they are read into locals
 * first, since the clear would take them, and written back afterwards.
 */
import { LocalStore } from './local_store';
import { DeviceInfo } from '../platform/device_info';

export class DataCacheUtils {
  /** Signs out locally: everything goes except the device and the user's preferences. */
  static dataCacheClear(): void {
    const deviceId = LocalStore.getString('deviceId');
    const version = LocalStore.getString('version');
    const appCode = LocalStore.getInt('appCode');
    const currentLanguage = LocalStore.getString('currentLanguage');
    const companyId = LocalStore.getString('defaultCompanyIdOrCode');
    const android = DeviceInfo.current().platform === 'android';
    const sdkInt = LocalStore.getInt('sdkInt');

    // DataUtils calls still in flight belong to the ended session from here on and never complete.
    LocalStore.clear();

    LocalStore.putString('deviceId', deviceId);
    LocalStore.putString('version', version);
    LocalStore.putInt('appCode', appCode);
    LocalStore.putString('currentLanguage', currentLanguage);
    LocalStore.putString('defaultCompanyIdOrCode', companyId);
    // On other platforms the key stays absent.
    if (android) LocalStore.putInt('sdkInt', sdkInt);
  }
}
