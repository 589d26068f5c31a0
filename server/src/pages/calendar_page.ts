/*
 * Serves one month of a staff member's calendar as a finished HTML table without any script. The
 * route follows the token to a session, a staff member and a company, and refuses before loading
 * any calendar data if one is missing or not allowed. It then loads the work calendar, the punches
 * and the approved leave for the whole month, builds one cell per day from them, and cuts the
 * padded list of cells into rows of seven. Refusals are rendered by `message` with the same style
 * and framing rules as the calendar.
 */
import { Hono } from 'hono';
import { approvedLeaveLookup, daysBetween, punchesByDate } from '../api/day_data';
import { companyById } from '../db/companies';
import { liveSession } from '../db/sessions';
import { staffById } from '../db/staff';
import { attendanceDay } from '../domain/attendance_day';
import { holidayText, loadCalendar } from '../domain/work_calendar';
import { faultGate } from '../http/faults';
import { clockTime, fullDate, weekdayName } from '../i18n/format';
import { parseLang, type Lang } from '../i18n/lang';
import type { Services } from '../services';
import { daysInMonth, isoDate, localParts, weekdayOf } from '../time_zone';
import { escapeHtml, renderPage } from './html';
import { PAGE_TEXTS } from './page_texts';
import { yearInRange } from '../api/year_field';

/**
 * The order of the rules counts: `rest`, `holiday` and `leave` are equally specific, so on a
 * holiday with leave the later leave colour wins. `irregular` and `today` change the number's
 * colour and the outline, so they combine with any background.
 */
const STYLE = `
table{width:100%;border-collapse:separate;border-spacing:3px;table-layout:fixed}
th{font-size:12px;color:#666;font-weight:normal;padding:4px 0}
td{vertical-align:top;height:64px;padding:3px;border-radius:6px;background:#fff;font-size:11px;overflow:hidden}
td.pad{background:transparent}
td .n{font-size:15px;font-weight:600}
td.rest{background:#e9ecef;color:#777}
td.holiday{background:#ffe1e1}
td.leave{background:#fff4c2}
td.irregular .n{color:#c62828}
td.today{outline:2px solid #1b9cc9}
td .t{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.legend{display:flex;flex-wrap:wrap;gap:8px;margin-top:12px;font-size:12px}
.legend span{padding:2px 8px;border-radius:4px;background:#fff}
.legend .rest{background:#e9ecef}.legend .holiday{background:#ffe1e1}.legend .leave{background:#fff4c2}
.legend .irregular{color:#c62828}
`;

function message(lang: Lang, key: keyof typeof PAGE_TEXTS, status: number, origins: string[]) {
  const text = PAGE_TEXTS[key][lang];
  return renderPage({
    lang,
    status,
    title: PAGE_TEXTS.calendarTitle[lang],
    style: STYLE,
    frameAncestors: origins,
    body: `<main><p class="error">${escapeHtml(text)}</p></main>`,
  });
}

/** GET /web/calendar?token=…&year=…&month=…&lang=… : the staff member's month. */
export function calendarRoutes(services: Services): Hono {
  const app = new Hono();
  app.get('/calendar', faultGate(services.faults, 'calendar'), async (c) => {
    const lang = parseLang(c.req.query('lang'));
    const origins = services.settings.appOrigins;
    const now = services.clock.now();
    const session = await liveSession(
      services.db,
      c.req.query('token') ?? '',
      now,
      services.settings.sessionTtlMinutes,
    );
    // Each lookup runs if the one before found something, so a missing session, staff record or
    // company all end in the same 401 page.
    const staff = session ? await staffById(services.db, session.staff_id) : undefined;
    const company = staff ? await companyById(services.db, staff.company_id) : undefined;
    if (!staff || !company) return message(lang, 'sessionExpired', 401, origins);
    if (!company.active || !staff.enabled || !company.can_read_work_calendar) {
      return message(lang, 'notAllowed', 403, origins);
    }

    // Today is taken in the company's time zone: 20:00 UTC is already the next day at UTC+8.
    const today = localParts(now, company.time_zone);
    const y = Number(c.req.query('year'));
    const m = Number(c.req.query('month'));
    // Year and month fall back separately. A missing value becomes NaN and fails its check;
    // `year=2025&month=13` shows the current month's number in 2025.
    const year = yearInRange(y) ? y : today.year;
    const month = Number.isInteger(m) && m >= 1 && m <= 12 ? m : today.month;
    const first = isoDate(year, month, 1);
    const last = isoDate(year, month, daysInMonth(year, month));
    const calendar = await loadCalendar(services.db, company, first, last);
    const punches = await punchesByDate(services.db, company, staff.id, first, last);
    const leaveOn = await approvedLeaveLookup(
      services.db,
      company,
      staff.id,
      { first, last },
      lang,
    );
    const allDays = daysBetween(first, last, first, last);

    const cells: string[] = [];
    // The header begins with Sunday, so this needs a weekday count with Sunday as 0. March 2025
    // began on a Saturday: 6 blanks and 31 days make 37 cells, later padded to 42, or six rows.
    for (let i = 0; i < weekdayOf(first); i++) cells.push('<td class="pad"></td>');
    for (const date of allDays) {
      const leave = leaveOn(date);
      const dayPunches = (punches.get(date) ?? []).map((p) => p.minutes);
      const holiday = calendar.fullHoliday(date) ?? calendar.holidaysOn(date)[0];
      const classes: string[] = [];
      const lines: string[] = [];
      // On a day that is still worked, a holiday adds its text below but no colour.
      if (!calendar.isWorkingDay(date)) classes.push(holiday ? 'holiday' : 'rest');
      if (holiday) lines.push(holidayText(holiday, lang));
      if (leave.am || leave.pm) {
        classes.push('leave');
        // The same leave in both halves of the day is shown once, two different ones are joined by
        // a slash, and a half without leave is dropped.
        lines.push([...new Set([leave.am, leave.pm].filter((x) => x !== null))].join('/'));
      }
      // ISO dates sort as text in date order. Days still to come and days before the hiring date
      // are not judged, so they cannot be marked irregular.
      if (date <= today.date && date >= staff.hired_on) {
        const a = attendanceDay({
          date,
          calendar,
          leave,
          punches: dayPunches,
          today: today.date,
          nowMinutes: today.minutes,
          lang,
        });
        if (
          a.working &&
          (a.lessPunchCard || a.lateText || a.lateText2 || a.leaveEarlyText || a.leaveEarlyText2)
        ) {
          classes.push('irregular');
        }
      }
      const firstPunch = dayPunches[0];
      const lastPunch = dayPunches[dayPunches.length - 1];
      if (firstPunch !== undefined) lines.push(clockTime(firstPunch));
      // With a single punch, first and last are the same entry, which must not appear twice.
      // Punches at minutes 540, 780 and 1080 show as the first and the last, which relies on the
      // list being in time order.
      if (lastPunch !== undefined && dayPunches.length > 1) lines.push(clockTime(lastPunch));
      if (date === today.date) classes.push('today');
      // The class names are fixed words from above, while titles and lines are escaped because
      // they can hold stored text. `Number` turns the "07" of 2025-03-07 into 7.
      cells.push(
        `<td class="${classes.join(' ')}" title="${escapeHtml(fullDate(date, lang))}"><span class="n">${Number(date.slice(8))}</span>${lines
          .map((l) => `<span class="t">${escapeHtml(l)}</span>`)
          .join('')}</td>`,
      );
    }
    while (cells.length % 7 !== 0) cells.push('<td class="pad"></td>');
    const rows: string[] = [];
    for (let i = 0; i < cells.length; i += 7)
      rows.push(`<tr>${cells.slice(i, i + 7).join('')}</tr>`);
    // 2023-01-01 was a Sunday: the header runs Sunday to Saturday.
    const head = [1, 2, 3, 4, 5, 6, 7]
      .map((d) => `<th>${escapeHtml(weekdayName(isoDate(2023, 1, d), lang))}</th>`)
      .join('');
    const t = (k: keyof typeof PAGE_TEXTS) => escapeHtml(PAGE_TEXTS[k][lang]);
    return renderPage({
      lang,
      title: PAGE_TEXTS.calendarTitle[lang],
      style: STYLE,
      frameAncestors: origins,
      body: `<main>
<table aria-label="${escapeHtml(`${year}-${String(month).padStart(2, '0')}`)}"><thead><tr>${head}</tr></thead><tbody>${rows.join('')}</tbody></table>
<div class="legend"><span>${t('workingDay')}</span><span class="rest">${t('restDay')}</span><span class="holiday">${t('holiday')}</span><span class="leave">${t('leave')}</span><span class="irregular">${t('irregular')}</span></div>
</main>`,
    });
  });
  return app;
}
