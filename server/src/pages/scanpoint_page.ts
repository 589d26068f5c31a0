/*
 * Gives a scan point's screen the current punch code, either as a page with a QR image or as JSON.
 * Both routes first pass through `authorised`, then read the clock once and derive from that
 * instant the code's content and the seconds until the next one. The page passes those seconds to
 * the browser as its reload time, while a JSON client has to ask again by itself.
 */
import { Hono } from 'hono';
import QRCode from 'qrcode';
import { companyById } from '../db/companies';
import { scanPointById, type ScanPointRow } from '../db/points';
import { langFromAcceptLanguage } from '../i18n/lang';
import { scanContent, scanStep, secondsToNextScanStep } from '../security/scan_code';
import { sameSecret } from '../security/tokens';
import type { Services } from '../services';
import { escapeHtml, renderPage } from './html';
import { PAGE_TEXTS } from './page_texts';

const STYLE = `
main{text-align:center}
.qr{display:inline-block;background:#fff;padding:12px;border-radius:12px;margin-top:16px}
.qr svg{width:min(80vw,420px);height:auto;display:block}
h2{font-size:18px;margin:16px 0 0}
`;

/** The point, when the display key matches; scan-point screens are provisioned with it. */
async function authorised(services: Services, id: string, key: string | undefined) {
  // Twelve digits stay far below 2^53, so the conversion is exact; any other id never reaches the
  // database.
  const point = /^\d{1,12}$/.test(id) ? await scanPointById(services.db, Number(id)) : undefined;
  // An unknown point and a wrong key give the same result, so the caller cannot tell them apart.
  if (!point || !sameSecret(key ?? '', point.display_key)) return undefined;
  return point;
}

function currentContent(point: ScanPointRow, now: number): string {
  return scanContent(point.id, point.secret, scanStep(now));
}

/**
 * GET /scanpoint/<id>?key=… shows the point's rotating QR code and reloads itself when the
 * code changes; GET /scanpoint/<id>/code?key=… gives the same as JSON for display devices.
 */
export function scanPointRoutes(services: Services): Hono {
  const app = new Hono();
  app.get('/:id', async (c) => {
    const lang = langFromAcceptLanguage(c.req.header('Accept-Language'));
    const point = await authorised(services, c.req.param('id'), c.req.query('key'));
    if (!point) return c.text(PAGE_TEXTS.badKey[lang], 403);
    // With a second clock reading, a step could end in between, pairing the old code with the full
    // wait for the one after.
    const now = services.clock.now();
    const svg = await QRCode.toString(currentContent(point, now), {
      type: 'svg',
      errorCorrectionLevel: 'L',
      margin: 2,
    });
    const company = await companyById(services.db, point.company_id);
    // `renderPage` escapes the title itself but not the body, so the point's name is escaped just
    // in the body. The SVG is markup and goes in as it is.
    return renderPage({
      lang,
      title: `${PAGE_TEXTS.scanTitle[lang]} · ${point.name}`,
      style: STYLE,
      frameAncestors: [],
      refreshSeconds: secondsToNextScanStep(now),
      body: `<h1>${escapeHtml(PAGE_TEXTS.scanTitle[lang])}</h1>
<main><h2>${escapeHtml(company?.name ?? '')} · ${escapeHtml(point.name)}</h2>
<div class="qr" role="img" aria-label="QR">${svg}</div>
<p class="note">${escapeHtml(PAGE_TEXTS.scanHint[lang])}</p></main>`,
    });
  });
  app.get('/:id/code', async (c) => {
    const point = await authorised(services, c.req.param('id'), c.req.query('key'));
    if (!point) return c.json({ error: 'forbidden' }, 403);
    const now = services.clock.now();
    return c.json(
      { content: currentContent(point, now), refreshInSeconds: secondsToNextScanStep(now) },
      200,
      { 'Cache-Control': 'no-store' },
    );
  });
  return app;
}
