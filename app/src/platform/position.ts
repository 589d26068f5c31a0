import { platformLayer } from './layer';
import { AppConfig, type DevPosition } from '../config';
import type { LatLng } from '../utils/geo_datum';
import { loadedPlugin } from './loaded_plugin';

/**
 * One position fix from the platform, in WGS-84 degrees as receivers report them, or
 * null when the platform gave no coordinates (location off, no provider). There is no
 * time limit of our own: a platform that never answers leaves the caller waiting.
 * Callers obtain the location permission first. `utils/location_service.ts` turns this
 * into the app's BD-09 fix with its address.
 */
export interface PositionLayer {
  currentPosition(): Promise<LatLng | null>;
}

/** The part of the geolocation plugin this layer uses. */
export interface GeolocationPlugin {
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
    timeout: number;
    maximumAge: number;
  }): Promise<{ readonly coords: { readonly latitude: number; readonly longitude: number } }>;
}

function coordinates(latitude: number, longitude: number): LatLng | null {
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

// The plugin would otherwise give up after ten seconds; a first satellite fix can take longer.
const NATIVE_TIMEOUT_MS = 60_000;

/** Through the geolocation plugin: GPS on, one fresh fix. */
export function pluginPosition(loadPlugin: () => Promise<GeolocationPlugin>): PositionLayer {
  return {
    async currentPosition() {
      try {
        const plugin = await loadPlugin();
        const { coords } = await plugin.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: NATIVE_TIMEOUT_MS,
          maximumAge: 0,
        });
        return coordinates(coords.latitude, coords.longitude);
      } catch {
        return null;
      }
    },
  };
}

// With a development position to fall back on, a browser that says nothing for this
// long counts as having no provider.
const DEV_FALLBACK_MS = 8000;

/**
 * The browser's geolocation. Desktop browsers often have no position provider; demo
 * builds then stand at their development position instead.
 */
export function browserPosition(
  geolocation: Geolocation | undefined,
  devPosition: DevPosition | null,
): PositionLayer {
  return {
    currentPosition() {
      return new Promise((resolve) => {
        const fallback = () => resolve(devPosition && { ...devPosition });
        if (!geolocation) {
          fallback();
          return;
        }
        const timer = devPosition === null ? undefined : setTimeout(fallback, DEV_FALLBACK_MS);
        geolocation.getCurrentPosition(
          ({ coords }) => {
            clearTimeout(timer);
            resolve(coordinates(coords.latitude, coords.longitude));
          },
          () => {
            clearTimeout(timer);
            fallback();
          },
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      });
    },
  };
}

export const Position = platformLayer<PositionLayer>((platform) =>
  platform === 'web'
    ? browserPosition(globalThis.navigator?.geolocation, AppConfig.devPosition)
    : pluginPosition(async () =>
        loadedPlugin((await import('@capacitor/geolocation')).Geolocation),
      ),
);
