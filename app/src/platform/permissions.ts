import type { CameraPlugin } from '@capacitor/camera';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { platformLayer, type PlatformName } from './layer';
import { loadedPlugin } from './loaded_plugin';

export type PermissionKind = 'location' | 'camera' | 'photos' | 'storage';
/**
 * 'serviceOff': the phone's location service is switched off, so the platform would not
 * say whether location is allowed; the user has to switch it on first, not grant anything.
 */
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'serviceOff';

/** Asks the platform about one run-time permission, and asks the user for it. */
export interface PermissionsLayer {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the platform's own question; anything short of a grant (or 'serviceOff') is 'denied'. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/**
 * The geolocation plugin refuses its permission calls with this message, on Android and iOS
 * alike, while the location service is off.
 */
const SERVICE_OFF = /location services are not enabled/i;

function fromState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'prompt' || state === 'prompt-with-rationale' ? 'prompt' : 'denied';
}

async function queryBrowser(name: 'geolocation' | 'camera'): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name: name });
    return fromState(status.state);
  } catch {
    return 'prompt'; // this browser cannot tell: ask when needed
  }
}

/**
 * Browsers ask for location through a first position request. A position that is
 * unavailable still means the user said yes; a time-out may mean the question is still
 * unanswered, so then only what the browser reports as granted counts.
 */
export function askBrowserLocation(
  geolocation: Geolocation | undefined,
  query: () => Promise<PermissionStatus>,
): Promise<PermissionStatus> {
  if (!geolocation) return Promise.resolve('denied');
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) resolve('denied');
        else if (error.code === error.TIMEOUT)
          void query().then((s) => resolve(s === 'granted' ? 'granted' : 'denied'));
        else resolve('granted');
      },
      { maximumAge: Infinity, timeout: 30000 },
    );
  });
}

async function askBrowserCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

// Browsers pick files through their own chooser, which needs no permission.
const webPermissions = {
  check(kind: PermissionKind) {
    if (kind === 'location') return queryBrowser('geolocation');
    if (kind === 'camera') return queryBrowser('camera');
    return Promise.resolve<PermissionStatus>('granted');
  },
  request(kind: PermissionKind) {
    if (kind === 'location') {
      return askBrowserLocation(navigator.geolocation, () => queryBrowser('geolocation'));
    }
    if (kind === 'camera') return askBrowserCamera();
    return Promise.resolve<PermissionStatus>('granted');
  },
} satisfies PermissionsLayer;

/** The permission calls of the geolocation and camera plugins. */
export interface PermissionPlugins {
  geolocation(): Promise<Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>>;
  camera(): Promise<Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>>;
}

const pluginModules: PermissionPlugins = {
  geolocation: async () => loadedPlugin((await import('@capacitor/geolocation')).Geolocation),
  camera: async () => loadedPlugin((await import('@capacitor/camera')).Camera),
};

export function nativePermissions(
  platform: PlatformName,
  plugins: PermissionPlugins = pluginModules,
): PermissionsLayer {
  async function status(kind: PermissionKind, ask: boolean): Promise<PermissionStatus> {
    if (kind === 'location') {
      const geolocation = await plugins.geolocation();
      try {
        const s = ask
          ? await geolocation.requestPermissions()
          : await geolocation.checkPermissions();
        return fromState(s.location);
      } catch (error) {
        if (error instanceof Error && SERVICE_OFF.test(error.message)) return 'serviceOff';
        throw error;
      }
    }
    // The camera plugin's "photos" is the photo library on iOS. On Android it picks through
    // the system's photo picker, which needs no permission, so it reports "granted" there
    // for the photos and, below Android 13, the storage question alike.
    const camera = await plugins.camera();
    const alias = kind === 'camera' ? 'camera' : 'photos';
    const s = ask
      ? await camera.requestPermissions({ permissions: [alias] })
      : await camera.checkPermissions();
    const state = s[alias];
    return platform === 'ios' && state === 'limited' ? 'denied' : fromState(state);
  }
  return {
    check: (kind) => status(kind, false),
    request: async (kind) => {
      const answer = await status(kind, true);
      return answer === 'granted' || answer === 'serviceOff' ? answer : 'denied';
    },
  };
}

export const Permissions = platformLayer<PermissionsLayer>((platform) =>
  platform === 'web' ? webPermissions : nativePermissions(platform),
);
