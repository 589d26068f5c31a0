import { Permissions, type PermissionKind } from '../platform/permissions';

/** Whether location can be had: granted, refused, or waiting for the location service. */
export type LocationAccess = 'granted' | 'denied' | 'serviceOff';

async function ensure(kind: PermissionKind): Promise<LocationAccess> {
  const layer = Permissions.current();
  try {
    const now = await layer.check(kind);
    if (now === 'granted' || now === 'serviceOff') return now;
    const answer = await layer.request(kind);
    return answer === 'granted' || answer === 'serviceOff' ? answer : 'denied';
  } catch {
    return 'denied';
  }
}

const granted = async (kind: PermissionKind) => (await ensure(kind)) === 'granted';

/** Yes-or-no run-time permissions; callers say `no_permission` themselves. */
export class PermissionUtils {
  static requestLocationPermission(): Promise<boolean> {
    return granted('location');
  }

  /** The location permission, told apart from a location service that is switched off. */
  static requestLocationAccess(): Promise<LocationAccess> {
    return ensure('location');
  }

  static requestCameraPermission(): Promise<boolean> {
    return granted('camera');
  }

  static requestPhotosPermission(): Promise<boolean> {
    return granted('photos');
  }

  static requestStoragePermission(): Promise<boolean> {
    return granted('storage');
  }
}
