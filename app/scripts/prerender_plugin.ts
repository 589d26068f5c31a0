import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIRST_SCREEN_SCRIPT } from '../src/first_screen_note.ts';
import { chunksOf, cssOf, FIRST_PAGE, pageChunk } from './bundle_chunks.ts';
import { preactAliases } from './preact_aliases.ts';

const RENDERER = '/src/prerender.tsx';

interface Renderer {
  prerenderFirstStart(): Promise<string>;
  themeRule(selector: string): string;
}

/** The favicon inside the page: one request fewer on every load. */
function inlineFavicon(html: string, root: string): string {
  const svg = readFileSync(path.join(root, 'public', 'favicon.svg'), 'utf8').trim();
  return html.replace('href="favicon.svg"', `href="data:image/svg+xml,${encodeURIComponent(svg)}"`);
}

async function renderFirstStart(
  config: ResolvedConfig,
): Promise<{ markup: string; theme: string }> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    plugins: [react()],
    resolve: { alias: preactAliases },
  });
  try {
    const renderer = (await server.ssrLoadModule(RENDERER)) as Renderer;
    return { markup: await renderer.prerenderFirstStart(), theme: renderer.themeRule('.app-root') };
  } finally {
    await server.close();
  }
}

/**
 * Writes the first start's sign-in page into index.html with the styles it needs inline,
 * so it paints with the page itself. A start in another state (signed in, another language,
 * a stored company id) shows the splash instead, chosen before the first paint by what the
 * last run noted for the next start (`utils/first_screen.ts`).
 */
export function prerenderFirstPage(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvanta-prerender-first-page',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const css = cssOf(chunksOf(bundle, pageChunk(bundle, FIRST_PAGE))).map((file) => {
          const asset = bundle[file];
          return asset?.type === 'asset' ? String(asset.source) : '';
        });
        const { markup, theme } = await renderFirstStart(config);
        // A render that fell back to the client (a hook without its server value) leaves
        // the page out: a build without it would only be slower, so it fails instead.
        if (!markup.includes('<input')) throw new Error(`the first page did not prerender`);
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('index.html needs an empty <div id="root">');
        return inlineFavicon(html, config.root)
          .replace(root, `<div id="root" data-prerendered>${markup}</div>`)
          .replace('</head>', `<style>${theme}${css.join('')}</style>\n</head>`)
          .replace('</head>', `<script>${FIRST_SCREEN_SCRIPT}</script>\n</head>`);
      },
    },
  };
}
