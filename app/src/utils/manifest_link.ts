/** The web-app manifest the build writes beside the page (scripts/web_app_plugin.ts). */
export const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * Links the web-app manifest. The page does not: the browser fetches a linked manifest, and
 * its icon after it, as soon as it reads the page, and on a slow link those share it with
 * the app's own script before the first page can draw. Nothing a start draws needs them;
 * installing the app does, long after.
 */
export function linkManifest(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = `./${MANIFEST_FILE}`;
  doc.head.appendChild(link);
}
