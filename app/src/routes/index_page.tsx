/*
 * Draws the home screen from LocalStore and then brings the stored records up to date. Each
 * drawing reads the company and the user synchronously, and buildMenu turns them into the visible
 * entries. After the paint refreshRecords asks for both again, and a counter forces another
 * drawing to pick up what was stored. A missing company ends the session before any refresh is
 * sent.
 */
import { useEffect, useState } from 'react';
import { useAppLocalizations, useLocale } from '../i18n/locale_context';
import { AppLocalizations } from '../i18n/localizations';
import { useEachDrawing, useNavigator } from '../utils/route_context';
import { LocalStore } from '../utils/local_store';
import { DataUtils } from '../utils/data_utils';
import { endSession, ViewUtils } from '../utils/view_utils';
import { expireSessionOn } from '../utils/answer_view';
import { DateUtil } from '../utils/date_utils';
import { afterPaint } from '../utils/after_paint';
import { CompanyCodec } from '../models/company';
import { UserCodec } from '../models/user';
import { DeviceInfo } from '../platform/device_info';
import { PageScaffold } from '../widgets/page_scaffold';
import { buildMenu, isBuildTooOld } from './index_menu';

/** Refreshes the profile and the company; only an ended session needs an answer here. */
function refreshRecords(onDone: () => void): void {
  // Every code is passed on, but nothing is shown for an ordinary failure, as the page can go on
  // with its stored records.
  const profile = DataUtils.findStaffProfile().then((code) => {
    expireSessionOn(code);
  });
  const company = LocalStore.getRecord('company', CompanyCodec);
  // Without a company this half counts as done at once, so onDone still follows the profile.
  const directory =
    company === null ? Promise.resolve() : DataUtils.companyResponse(String(company.companyId));
  // Waiting for both means one redraw per refresh instead of two.
  void Promise.all([profile, directory]).then(onDone);
}

/** The home page: today, who is signed in, and the menu. */
export default function IndexPage() {
  const l10n = useAppLocalizations();
  const locale = useLocale();
  const navigator = useNavigator();
  // The number itself is never read. LocalStore is not React state, so changing the counter is
  // what makes the page read it again.
  const [, redraw] = useState(0);

  // The page draws from the store first; what it asks the servers for starts after that paint.
  useEffect(() => afterPaint(() => void DataUtils.requestListLeaveType()), []);

  useEachDrawing(() => {
    const company = LocalStore.getRecord('company', CompanyCodec);
    // Without a company no request can go anywhere, sign-out included: the session is over.
    if (company === null) return endSession();
    // Comes after the null check because the minimum is part of the company record. The prompt is
    // not awaited, so the refresh below still starts while it is up.
    if (isBuildTooOld(company, LocalStore.getInt('appCode'), DeviceInfo.current().platform)) {
      void ViewUtils.showMinAppCode();
    }
    // What afterPaint returns is handed back as the effect's cleanup.
    return afterPaint(() => refreshRecords(() => redraw((n) => n + 1)));
  }, [locale]);

  // Both records may be null during a drawing. buildMenu then finds no switch that is true and
  // returns settings alone.
  const company = LocalStore.getRecord('company', CompanyCodec);
  const user = LocalStore.getRecord('user', UserCodec);
  const menu = buildMenu(company, user, (k) => l10n.getMultilingualText(k));
  // The presence of a nickname decides. Otherwise the profile's name is used, or an empty text
  // when there is no user record.
  const displayName = LocalStore.has('nickname')
    ? LocalStore.getString('nickname')
    : (user?.name ?? '');
  const language = AppLocalizations.getCurrentLanguage();
  const today = DateUtil.now();

  // buildMenu cuts the leading slash from the route name, so the click handler puts it back before
  // pushing. The icons are inserted as markup, which works because they are SVG files bundled
  // through index_menu and not text from a server.
  return (
    <PageScaffold title="Orvanta" showBack={false} scrollBody={false}>
      <section className="index-header">
        <div className="index-weekday">{DateUtil.getWeekday(today, language)}</div>
        <div className="index-header-row">
          <div className="index-date">
            {DateUtil.formatDate(today, {
              format: language === 'zh' ? DateUtil.zhDateFormat : DateUtil.dateFormat,
            })}
          </div>
          <div className="index-who">
            <div className="index-who-line" data-testid="index-staff-no">
              {LocalStore.getString('staffNo')}
            </div>
            <div className="index-who-line" data-testid="index-name">
              {displayName}
            </div>
          </div>
        </div>
      </section>
      <nav className="index-menu" data-testid="index-menu">
        {menu.map((item) => (
          <button
            key={item.routeName}
            type="button"
            className="index-menu-item"
            onClick={() => void navigator.pushNamed(`/${item.routeName}`)}
          >
            <span
              className="index-menu-icon"
              aria-hidden="true"
              dangerouslySetInnerHTML={{ __html: item.icon }}
            />
            <span className="index-menu-title">{item.title}</span>
            <svg className="index-menu-arrow" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
        ))}
      </nav>
    </PageScaffold>
  );
}
