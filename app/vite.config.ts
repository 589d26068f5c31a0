import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, type BuildSettings } from './src/security_policy.ts';
import { readDeploymentSettings } from './src/deployment_settings.ts';
import { prerenderFirstPage } from './scripts/prerender_plugin.ts';
import { bundledPackages } from './scripts/bundled_packages.mjs';
import { webApp } from './scripts/web_app_plugin.ts';
import { heldInEntry, homeStartFiles } from './scripts/bundle_chunks.ts';
import { entryLoaderScript } from './src/first_screen_note.ts';
import { preactAliases } from './scripts/preact_aliases.ts';

/**
 * The entry stylesheet is small; inlined in the page it stops blocking the first paint
 * for a round trip.
 */
function inlineEntryCss(): Plugin {
  return {
    name: 'orvanta-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : tag;
          },
        );
      },
    },
  };
}

/**
 * Starts the app's script only after the splash has been painted: on a slow network
 * the user sees the app at once instead of a blank screen while the bundle arrives.
 * A signed-in start fetches the home page's files along with it.
 */
function startAfterFirstPaint(): Plugin {
  return {
    name: 'orvanta-start-after-first-paint',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        let entry: string | null = null;
        const withoutTag = html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_, src: string) => {
            entry = src;
            return '';
          },
        );
        if (entry === null) return html;
        const loader = `<script>${entryLoaderScript(entry, homeStartFiles(ctx.bundle))}</script>`;
        return withoutTag.replace('</body>', `${loader}</body>`);
      },
    },
  };
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

/**
 * Writes the page's Content-Security-Policy, built from the same settings the app reads,
 * ahead of everything it governs. The inline loader and styles are allowed by their hash,
 * so it runs last, once the page is final.
 */
function securityPolicy(): Plugin {
  let settings: BuildSettings = {};
  return {
    name: 'orvanta-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      settings = config.env as BuildSettings;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = (tag: string) =>
          [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) =>
            sha256(m[1] ?? ''),
          );
        const policy = contentSecurityPolicy(settings, {
          scripts: inline('script'),
          styles: inline('style'),
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // After the charset, which must come first; before everything the policy governs.
        const withPolicy = html.replace(/(<meta charset="[^"]*" \/>)/i, `$1\n    ${meta}`);
        if (withPolicy === html) throw new Error('index.html needs its charset meta first');
        return withPolicy;
      },
    },
  };
}

/**
 * Checks the deployment settings before anything is built, so a bad or missing value fails
 * `vite build` (and the dev server) with every problem named, not the app at its start.
 */
function deploymentSettings(): Plugin {
  return {
    name: 'orvanta-deployment-settings',
    configResolved(config) {
      const { problems } = readDeploymentSettings(config.env as BuildSettings);
      if (problems.length > 0) {
        throw new Error(`Deployment settings (docs/deployment.md):\n  ${problems.join('\n  ')}`);
      }
    },
  };
}

export default defineConfig({
  base: './',
  resolve: { alias: preactAliases },
  // The scan page decodes in a worker, whose imports the dev server's first scan does not
  // follow: found only when the page first opened, the decoder made the server reload the
  // app, and a newcomer's first scan landed back on the home page.
  optimizeDeps: { include: ['jsqr'] },
  plugins: [
    deploymentSettings(),
    react(),
    inlineEntryCss(),
    prerenderFirstPage(),
    startAfterFirstPaint(),
    securityPolicy(),
    bundledPackages(),
    webApp(),
  ],
  build: {
    target: 'es2022',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: { treeshake: { moduleSideEffects: heldInEntry } },
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    // A page's first test loads its chunk through Vite's transform, which a busy machine
    // stretches past the 5 s default; a test that hangs still fails.
    testTimeout: 15_000,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    // Testing Library's module build, taken through the aliases like the app's own code, so
    // that it renders with Preact as the app does (its CommonJS build would load React DOM).
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});
