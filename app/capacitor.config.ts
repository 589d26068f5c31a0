import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells load the built bundle from `dist/`. Their page origins are
 * `https://localhost` (Android) and `capacitor://localhost` (iOS): the reference
 * server's default app origins, so CORS and the company pages accept the shells as
 * they come.
 */
const config: CapacitorConfig = {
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

export default config;
