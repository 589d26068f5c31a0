/*
 * Serves the staff sign-in form and accepts what it posts, both under the same path. The GET route
 * checks the company and renders the form together with a JSON block of settings, which the inline
 * script reads. The script posts the fields back as JSON; the POST route validates them, calls
 * `signIn` and answers with an envelope. The envelope's numeric code ties the two halves together:
 * the script looks up its text in the settings, or on 0 passes the staff record to the app.
 */
import { formJson, smallJsonBody } from '../http/small_body';
import { Hono } from 'hono';
import { z } from 'zod';
import { signIn } from '../api/sign_in';
import { companyById } from '../db/companies';
import { ApiFailure, Code, envelope } from '../http/codes';
import { clientAddress } from '../http/client_address';
import { faultGate } from '../http/faults';
import { langFromAcceptLanguage, parseLang, type Lang } from '../i18n/lang';
import type { Services } from '../services';
import { escapeHtml, jsonForScript, renderPage } from './html';
import { PAGE_TEXTS } from './page_texts';

// The app shows this page under its own blue title bar: a heading in the page's colours
// rather than a second bar.
const STYLE = `
h1{background:none;color:#222;text-align:left;padding:16px 16px 0}
form{background:#fff;border-radius:8px;padding:8px 16px 16px;margin-top:12px}
label{display:block;margin-top:12px;font-size:14px;color:#555}
input{width:100%;font-size:18px;padding:10px 4px;border:0;border-bottom:1px solid #ccc;outline:none}
input:focus{border-bottom-color:#1b9cc9}
button{width:100%;margin-top:20px;padding:12px;font-size:18px;color:#fff;background:#1b9cc9;border:0;border-radius:8px}
button:disabled{opacity:.6}
#status{min-height:1.5em;margin-top:12px}
`;

/**
 * Signs in on the page, then hands the staff record to the app as the bridge call
 * {handler: 'myHandler', args: [{data: <User>}]}: through the native web view of the phone
 * app, window.mobileApp.postMessage({detail: call}), when the page is shown in one; else to
 * the app that frames the page, window.parent.postMessage(call, appOrigin), once for each
 * configured app origin (each on its own, so one the browser refuses does not stop the
 * rest) and never to "*", so no other framer sees it.
 */
const SCRIPT = `(() => {
  const cfg = JSON.parse(document.getElementById('cfg').textContent);
  const form = document.getElementById('signin');
  const status = document.getElementById('status');
  const button = form.querySelector('button');
  const show = (kind, text) => { status.className = kind; status.textContent = text; };
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    show('note', cfg.texts.signingIn);
    button.disabled = true;
    let answer = null;
    try {
      const res = await fetch(location.pathname, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          companyId: cfg.companyId, deviceId: cfg.deviceId, lang: cfg.lang,
          staffNo: form.elements.staffNo.value, password: form.elements.password.value,
        }),
      });
      answer = await res.json();
    } catch (_) { answer = null; }
    button.disabled = false;
    if (!answer || typeof answer.code !== 'number') return show('error', cfg.texts.networkError);
    if (answer.code !== 0) return show('error', cfg.texts.codes[answer.code] || cfg.texts.loginFailed);
    form.elements.password.value = '';
    show('ok', cfg.texts.signedIn);
    const message = { handler: 'myHandler', args: [{ data: answer.data }] };
    const native = window.mobileApp;
    if (native && typeof native.postMessage === 'function') {
      native.postMessage({ detail: message });
    } else if (window.parent !== window) {
      for (const origin of cfg.appOrigins) {
        // A browser refuses target origins it cannot represent (capacitor://localhost in
        // Chromium); that origin is skipped, the others still get their message.
        try { window.parent.postMessage(message, origin); } catch (_) { /* not this browser's */ }
      }
    }
  });
})();`;

/**
 * An empty `lang=` counts as absent and leaves the choice to the browser's Accept-Language header.
 */
function pageLang(query: string | undefined, acceptLanguage: string | undefined): Lang {
  return query ? parseLang(query) : langFromAcceptLanguage(acceptLanguage);
}

/**
 * The company id may be a number or digits as text: 1001 and "1001" both become 1001. Fifteen
 * digits stay below 2^53, so the conversion loses nothing. A missing `deviceId` becomes an empty
 * text, while a missing `lang` stays undefined.
 */
const postBody = z.object({
  companyId: z.union([
    z.number().int(),
    z
      .string()
      .regex(/^\d{1,15}$/)
      .transform(Number),
  ]),
  staffNo: z.string().max(64),
  password: z.string().max(256),
  deviceId: z.string().max(200).default(''),
  lang: z.string().max(8).optional(),
});

export function signInRoutes(services: Services): Hono {
  const app = new Hono();
  // The same list feeds the page's frame-ancestors rule and the script's postMessage targets, so
  // the origins that may frame the page are the ones that are sent the record.
  const origins = services.settings.appOrigins;

  app.get('/signin', faultGate(services.faults, 'signinPage'), async (c) => {
    const lang = pageLang(c.req.query('lang'), c.req.header('Accept-Language'));
    const text = (k: keyof typeof PAGE_TEXTS) => PAGE_TEXTS[k][lang];
    const idText = c.req.query('companyId') ?? '';
    // An id that is not made of 1 to 15 digits is treated like an unknown company, without a
    // query.
    const company = /^\d{1,15}$/.test(idText)
      ? await companyById(services.db, Number(idText))
      : undefined;
    const base = { lang, title: text('signInTitle'), style: STYLE, frameAncestors: origins };
    // An unknown company gives 404 and an inactive one 403. In both cases the page has neither
    // form nor script.
    if (!company || !company.active) {
      const message = company ? text('companyInactive') : text('noCompany');
      return renderPage({
        ...base,
        status: company ? 403 : 404,
        body: `<h1>${escapeHtml(text('signInTitle'))}</h1><main><p class="error">${escapeHtml(message)}</p></main>`,
      });
    }
    // Everything in here can be read in the page source. `deviceId` comes straight from the
    // address, which is why the block is written with `jsonForScript`. A code without an entry in
    // `codes` is shown with the `loginFailed` text, so a new failure code needs an entry here to
    // get its own message.
    const cfg = {
      companyId: company.id,
      deviceId: c.req.query('deviceId') ?? '',
      lang,
      appOrigins: origins,
      texts: {
        signingIn: text('signingIn'),
        signedIn: text('signedIn'),
        loginFailed: text('loginFailed'),
        networkError: text('networkError'),
        codes: {
          [Code.LOGIN_FAILED]: text('loginFailed'),
          [Code.STAFF_DISABLED]: text('staffDisabled'),
          [Code.NOT_ACTIVE]: text('companyInactive'),
        },
      },
    };
    // `renderPage` puts the script after the body, so the form and the settings block already
    // exist when it looks them up by id. With `novalidate` the browser does not hold back empty
    // fields; the server judges them.
    return renderPage({
      ...base,
      script: SCRIPT,
      body: `<h1>${escapeHtml(company.name)}</h1>
<main>
<form id="signin" autocomplete="on" novalidate>
<label for="staffNo">${escapeHtml(text('staffNo'))}</label>
<input id="staffNo" name="staffNo" inputmode="numeric" autocomplete="username" required>
<label for="password">${escapeHtml(text('password'))}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">${escapeHtml(text('signIn'))}</button>
<p id="status" role="status" aria-live="polite"></p>
</form>
</main>
<script type="application/json" id="cfg">${jsonForScript(cfg)}</script>`,
    });
  });

  // The body limit runs before the handler, so a body that is too large is answered with 413
  // before any of the checks below.
  app.post(
    '/signin',
    faultGate(services.faults, 'signin'),
    smallJsonBody(services.settings),
    async (c) => {
      // JSON only: a cross-site form post cannot send it without the browser asking first.
      if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('application/json')) {
        // The test compares the lower-cased start of the header, so `application/json;
        // charset=utf-8` and `Application/JSON` both pass and do not end up here.
        return c.json(envelope(Code.LOGIN_FAILED), 415);
      }
      const parsed = postBody.safeParse(formJson(c));
      // A malformed body, such as a staff number of 65 characters, gets the same code as a wrong
      // password, with HTTP status 200. The page's script goes by the envelope's code and does not
      // look at the status.
      if (!parsed.success) return c.json(envelope(Code.LOGIN_FAILED));
      const company = await companyById(services.db, parsed.data.companyId);
      // An unknown company is not named as the reason either.
      if (!company) return c.json(envelope(Code.LOGIN_FAILED));
      try {
        // `signIn` also receives the request's abort signal and the client's address, the latter
        // worked out with the configured trusted proxies.
        const user = await signIn(services, company, {
          staffNo: parsed.data.staffNo,
          password: parsed.data.password,
          deviceId: parsed.data.deviceId,
          address: clientAddress(c, services.settings.trustedProxies),
          signal: c.req.raw.signal,
          lang: parseLang(parsed.data.lang),
          via: 'web',
        });
        return c.json(envelope(Code.OK, user));
      } catch (err) {
        // An `ApiFailure` is an expected refusal and becomes its code. Any other error is thrown
        // on, so that a fault in the server does not look like a failed sign-in.
        if (err instanceof ApiFailure) return c.json(envelope(err.code));
        throw err;
      }
    },
  );
  return app;
}
