import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Set to `1` when syncing for a phone that runs against the demo server on the LAN. The
 * demo serves its map tiles over plain http, which Android's web view blocks on the
 * app's https page unless mixed content is allowed; any other sync leaves it blocked.
 */
export const DEMO_SHELL_SETTING = 'ORVANTA_SHELL_DEMO';

/** Set by `npm run shells:release` (scripts/cap.mjs --release) for a store sync. */
export const RELEASE_SHELL_SETTING = 'ORVANTA_SHELL_RELEASE';

function demoShell(env: Readonly<Record<string, string | undefined>>): boolean {
  const value = env[DEMO_SHELL_SETTING] ?? '';
  if (value === '' || value === '0') return false;
  // A typo must not leave someone believing they synced one way when it was the other.
  if (value !== '1')
    throw new Error(`${DEMO_SHELL_SETTING} must be 1, 0 or unset, not "${value}".`);
  if (env[RELEASE_SHELL_SETTING] === '1') {
    throw new Error(`${DEMO_SHELL_SETTING} allows mixed content: a release sync must not set it.`);
  }
  return true;
}

/**
 * The native shells load the built bundle from `dist/`. Their page origins are
 * `https://localhost` (Android) and `capacitor://localhost` (iOS): the reference
 * server's default app origins, so CORS and the company pages accept the shells as
 * they come.
 */
export function shellConfig(env: Readonly<Record<string, string | undefined>>): CapacitorConfig {
  return {
    appId: 'app.orvanta',
    appName: 'Orvanta',
    webDir: 'dist',
    server: {
      androidScheme: 'https',
      iosScheme: 'capacitor',
      hostname: 'localhost',
    },
    android: {
      // Debugging the shell's web view from a desktop browser is for debug builds only.
      webContentsDebuggingEnabled: false,
      allowMixedContent: demoShell(env),
    },
    ios: {
      // The pages pad themselves by the safe-area insets; no automatic content inset.
      contentInset: 'never',
    },
    plugins: {
      SystemBars: {
        // Android WebViews before Chromium 140 report env(safe-area-inset-*) as 0; the
        // shell then also publishes the insets as --safe-area-inset-* (see app.css).
        insetsHandling: 'css',
        initialViewportFitValueHint: 'cover',
      },
    },
  };
}

export default shellConfig(process.env);
