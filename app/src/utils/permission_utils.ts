import { Permissions, type PermissionKind } from '../platform/permissions';

async function ensure(kind: PermissionKind): Promise<boolean> {
  const layer = Permissions.current();
  try {
    if ((await layer.check(kind)) === 'granted') return true;
    return (await layer.request(kind)) === 'granted';
  } catch {
    return false;
  }
}

/** Yes-or-no run-time permissions; callers say `no_permission` themselves. */
export class PermissionUtils {
  static requestLocationPermission(): Promise<boolean> {
    return ensure('location');
  }

  static requestCameraPermission(): Promise<boolean> {
    return ensure('camera');
  }

  static requestPhotosPermission(): Promise<boolean> {
    return ensure('photos');
  }

  static requestStoragePermission(): Promise<boolean> {
    return ensure('storage');
  }
}
