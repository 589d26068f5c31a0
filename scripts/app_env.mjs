/**
 * The app's build settings that point it at a reference server: the demo's dev server and
 * the browser tests' build use the same ones.
 * @param {string} serverUrl
 * @param {string} devBssid the WiFi a browser build pretends to be on
 * @returns {Record<string, string>}
 */
export function appEnvFor(serverUrl, devBssid) {
  return {
    VITE_DIRECTORY_BASE: serverUrl,
    VITE_CONVERSION_BASE: serverUrl,
    VITE_GEOCODE_URL: `${serverUrl}/geo/reverse`,
    VITE_TILE_URL: `${serverUrl}/tiles/{z}/{x}/{y}.svg`,
    // Browsers cannot read the WiFi BSSID; demo and tests pretend to be on the office WiFi.
    VITE_DEV_BSSID: devBssid,
  };
}
