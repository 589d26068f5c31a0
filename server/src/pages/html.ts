import { randomBytes } from 'node:crypto';
import type { Lang } from '../i18n/lang';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** JSON for a <script type="application/json"> block: nothing in it can close the element. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026');
}

export interface PageParts {
  lang: Lang;
  title: string;
  body: string;
  style: string;
  script?: string;
  /** Origins allowed to show the page in a frame; none means it may not be framed. */
  frameAncestors: readonly string[];
  /** Seconds after which the browser reloads the page. */
  refreshSeconds?: number;
  status?: number;
}

const HTML_LANG: Record<Lang, string> = { zh: 'zh-Hant-TW', en: 'en', pt: 'pt-PT' };

/**
 * A self-contained page: its only style and script are inline under a fresh nonce, it
 * may talk only to this server, and only the listed origins may frame it.
 */
export function renderPage(p: PageParts): Response {
  const nonce = randomBytes(16).toString('base64');
  const csp = [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    p.script ? `script-src 'nonce-${nonce}'` : "script-src 'none'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${p.frameAncestors.length ? p.frameAncestors.join(' ') : "'none'"}`,
  ].join('; ');
  const html = `<!doctype html>
<html lang="${HTML_LANG[p.lang]}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${p.refreshSeconds ? `<meta http-equiv="refresh" content="${p.refreshSeconds}">` : ''}
<title>${escapeHtml(p.title)}</title>
<style nonce="${nonce}">${BASE_STYLE}${p.style}</style>
</head>
<body>
${p.body}
${p.script ? `<script nonce="${nonce}">${p.script}</script>` : ''}
</body>
</html>`;
  return new Response(html, {
    status: p.status ?? 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': csp,
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    },
  });
}

const BASE_STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Noto Sans CJK TC",sans-serif;font-size:16px;color:#222;background:#f4f5f6}
h1{font-size:20px;margin:0;padding:14px 16px;background:#1b9cc9;color:#fff;text-align:center}
main{padding:16px}
.note{color:#666;font-size:14px}
.error{color:#c62828}
.ok{color:#1b7a3d}
`;
