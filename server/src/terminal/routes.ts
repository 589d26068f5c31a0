/*
 * Serves a company's punch page and turns the rolling codes it submits into punches. The page is
 * given out only for the right terminal key, which it carries in its JSON config and sends back
 * with every code. A submitted code first passes the throttle, which may delay or refuse it, and
 * is then matched against the company's staff. A match is settled in one write under a lock per
 * staff member, where the last used time step decides between new punch, repeat and replay.
 * Failures and replays feed the same counters that the throttle reads on the next request.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { formJson, smallJsonBody } from '../http/small_body';
import { Hono } from 'hono';
import { z } from 'zod';
import { localDateTime } from '../api/user_record';
import { companyById, type CompanyRow } from '../db/companies';
import { recordPunch } from '../db/punches';
import { lastCodeStep, setLastCodeStep, staffOfCompany, type StaffRow } from '../db/staff';
import { lockName } from '../db/store';
import { Code, envelope } from '../http/codes';
import { faultGate } from '../http/faults';
import { langFromAcceptLanguage } from '../i18n/lang';
import { escapeHtml, jsonForScript, renderPage } from '../pages/html';
import { PAGE_TEXTS } from '../pages/page_texts';
import { CODE_POLICY, codeBlocked, codeSlowdownMs, noteCodeFailure } from '../security/throttle';
import { sameSecret } from '../security/tokens';
import type { Services } from '../services';
import { intendedStaff, matchRollingCode } from './code_match';

/**
 * The string form keeps every digit of a 64-bit code, whereas a JSON number is exact only up to
 * 2^53. Twenty digits are enough for the largest unsigned value.
 */
const body = z.object({
  key: z.string().max(200),
  code: z.union([
    z
      .string()
      .trim()
      .regex(/^-?\d{1,20}$/),
    z.number().int(),
  ]),
});

async function keyedCompany(
  services: Services,
  id: string,
  key: string,
): Promise<CompanyRow | undefined> {
  // At most 15 digits keeps the id below 2^53, so `Number` is exact; any other id ends as
  // undefined without a query.
  const company = /^\d{1,15}$/.test(id) ? await companyById(services.db, Number(id)) : undefined;
  return company && sameSecret(key, company.terminal_key) ? company : undefined;
}

const STYLE = `
main{text-align:center}
input{font-size:24px;width:100%;padding:12px;text-align:center;border:1px solid #ccc;border-radius:8px;margin-top:16px}
button{margin-top:12px;width:100%;padding:12px;font-size:18px;color:#fff;background:#1b9cc9;border:0;border-radius:8px}
#result{font-size:20px;min-height:2em;margin-top:16px}
`;

/** A QR reader in keyboard mode types the digits and Enter into the focused field. */
const SCRIPT = `(() => {
  const cfg = JSON.parse(document.getElementById('cfg').textContent);
  const form = document.getElementById('terminal');
  const input = form.elements.code;
  const result = document.getElementById('result');
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const code = input.value.trim();
    input.value = '';
    input.focus();
    if (!code) return;
    let answer = null;
    try {
      const res = await fetch(location.pathname + '/punch', {
        method: 'POST', headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key: cfg.key, code }),
      });
      answer = await res.json();
    } catch (_) { answer = null; }
    if (answer && answer.code === 0) {
      result.className = 'ok';
      result.textContent = (answer.data.duplicate ? cfg.texts.already : cfg.texts.punched) + answer.data.staffName + ' ' + answer.data.time;
    } else {
      result.className = 'error';
      result.textContent = answer && answer.code === 9003 ? cfg.texts.badKey : cfg.texts.invalid;
    }
  });
})();`;

/**
 * Failed code checks are counted per terminal key and per staff member whose code a guess
 * aims at. Past the limit that person's codes are refused for a while; the terminal is only
 * slowed down. The start of each such burst is logged.
 */
function codeGuard(services: Services, company: CompanyRow, target: StaffRow | undefined) {
  const p = CODE_POLICY;
  // `slowdownMs` reads the counter that `failed` raises through the first bucket, so both must use
  // this one key and limit.
  const terminal = { key: `code-key:${company.id}`, limit: p.perKeyPerWindow };
  const buckets = [
    {
      ...terminal,
      blocks: false,
      burst: `at the terminal of company ${company.id}; slowing its punches by up to ${p.maxSlowMs / 1000} s`,
    },
    ...(target
      ? [
          {
            key: `code-staff:${target.id}`,
            limit: p.perStaffPerWindow,
            blocks: true,
            burst: `for staff ${target.id}; refusing its codes for ${p.blockMs / 60_000} min`,
          },
        ]
      : []),
  ];
  // The route calls these in order: `slowdownMs` and `blocked` before matching, `failed` only once
  // a code has proved wrong or replayed. Without a target, `blocked` is false, as the terminal's
  // bucket never blocks.
  return {
    slowdownMs: (now: number) => codeSlowdownMs(services.db, terminal.key, terminal.limit, now),
    blocked: async (now: number) => {
      for (const b of buckets) {
        if (b.blocks && (await codeBlocked(services.db, b.key, now))) return true;
      }
      return false;
    },
    failed: async (now: number) => {
      // Each bucket is counted even if an earlier one has just reported, so one failure can write
      // two log lines.
      for (const b of buckets) {
        if (await noteCodeFailure(services.db, b.key, b.limit, now, b.blocks)) {
          services.log(
            `[terminal] more than ${b.limit} failed punch codes within ${p.windowMs / 1000} s ${b.burst}`,
          );
        }
      }
    },
  };
}

/**
 * The company's punch terminal: GET /terminal/<company id>?key=… is the page, POST
 * /terminal/<company id>/punch {key, code} records a "CODE" punch for a staff member's
 * rolling code.
 */
export function terminalRoutes(services: Services): Hono {
  const app = new Hono();
  app.get('/:companyId', async (c) => {
    const lang = langFromAcceptLanguage(c.req.header('Accept-Language'));
    const key = c.req.query('key') ?? '';
    const company = await keyedCompany(services, c.req.param('companyId'), key);
    if (!company) return c.text(PAGE_TEXTS.badKey[lang], 403);
    const t = (k: keyof typeof PAGE_TEXTS) => PAGE_TEXTS[k][lang];
    const cfg = {
      key,
      texts: {
        punched: t('punched'),
        already: t('alreadyPunched'),
        invalid: t('codeInvalid'),
        badKey: t('badKey'),
      },
    };
    return renderPage({
      lang,
      title: `${t('terminalTitle')} · ${company.name}`,
      style: STYLE,
      script: SCRIPT,
      frameAncestors: [],
      body: `<h1>${escapeHtml(company.name)} · ${escapeHtml(t('terminalTitle'))}</h1>
<main><p class="note">${escapeHtml(t('terminalHint'))}</p>
<form id="terminal" autocomplete="off"><label for="code">${escapeHtml(t('code'))}</label>
<input id="code" name="code" inputmode="numeric" autofocus>
<button type="submit">${escapeHtml(t('punch'))}</button></form>
<p id="result" role="status" aria-live="polite"></p></main>
<script type="application/json" id="cfg">${jsonForScript(cfg)}</script>`,
    });
  });

  app.post(
    '/:companyId/punch',
    faultGate(services.faults, 'terminal'),
    smallJsonBody(services.settings),
    async (c) => {
      const parsed = body.safeParse(formJson(c));
      // Apart from a wrong key, the handler's refusals go out with HTTP 200 and the reason in the
      // envelope, which is what the page script reads.
      if (!parsed.success) return c.json(envelope(Code.BAD_REQUEST));
      const company = await keyedCompany(services, c.req.param('companyId'), parsed.data.key);
      if (!company) return c.json(envelope(Code.PERMISSION_DENIED), 403);
      // Read once, before the delay: the code is judged by its arrival time, so a slowed request
      // does not slip into a later time step while it waits.
      const now = services.clock.now();
      // Folds the signed and unsigned spelling of the same 64 bits into one value:
      // 18446744073709551615 becomes -1.
      const code = BigInt.asIntN(64, BigInt(parsed.data.code));
      const staff = await staffOfCompany(services.db, company.id);
      const guard = codeGuard(services, company, intendedStaff(staff, code, services.settings));
      // Comes before the block check and the match, so right and wrong codes wait alike.
      await sleep(await guard.slowdownMs(now));
      // Gives the same answer as a wrong code and returns before `failed`, so attempts during a
      // block add to neither count.
      if (await guard.blocked(now)) return c.json(envelope(Code.SCAN_INVALID));
      const match = company.active
        ? matchRollingCode(staff, code, now, services.settings)
        : undefined;
      if (!match) {
        await guard.failed(now);
        return c.json(envelope(Code.SCAN_INVALID));
      }
      const outcome = await services.db.write(async (tx) => {
        // Two simultaneous requests with one code would otherwise both read the old step and both
        // record a punch; with the lock the second sees the first one's step.
        await tx.lock(lockName.staff(match.staff.id));
        // With 100 stored, a code of step 99 is a replay, 100 a repeat and 101 goes on to be
        // recorded.
        const last = await lastCodeStep(tx, match.staff.id);
        // A code of an earlier step than one already used is a replay.
        if (match.step < last) return 'replayed' as const;
        if (match.step === last) return 'duplicate' as const;
        // The step is used up even if `recordPunch` then reports a repeat, so that code cannot
        // count as a new punch later.
        await setLastCodeStep(tx, match.staff.id, match.step);
        const stored = await recordPunch(tx, {
          companyId: company.id,
          staffId: match.staff.id,
          at: now,
          method: 'CODE',
          terminal: null,
        });
        return stored.duplicate ? ('duplicate' as const) : ('stored' as const);
      });
      if (outcome === 'replayed') {
        await guard.failed(now);
        return c.json(envelope(Code.SCAN_INVALID));
      }
      // A repeat is also answered with OK, and `time` is that of this attempt, not of the punch
      // already stored.
      return c.json(
        envelope(Code.OK, {
          staffName: match.staff.name,
          time: localDateTime(now, company.time_zone),
          duplicate: outcome === 'duplicate',
        }),
      );
    },
  );
  return app;
}
