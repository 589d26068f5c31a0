/** Icon of each punch method code of today's records; a code not listed shows no icon. */
const METHOD_ICONS: Readonly<Record<string, string>> = {
  WIFI: 'images/wifi.png',
  GEO: 'images/location.png',
  IC: 'images/machine.png',
  FP: 'images/machine.png',
  CODE: 'images/qrPassive.png',
  SCAN: 'images/qrInitiative.png',
  CAMERA: 'images/camera.png',
};

export function methodIcon(method: string | null): string | null {
  return method !== null && Object.hasOwn(METHOD_ICONS, method)
    ? (METHOD_ICONS[method] ?? null)
    : null;
}
