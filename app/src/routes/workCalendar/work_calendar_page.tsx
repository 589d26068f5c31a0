/*
 * Builds the calendar address on each render from the stored company and user, the chosen month
 * and the current language, and hands it to the web view. A step of the period bar moves the
 * month, raises the spinner and bumps the load counter; progress 100 from the web view takes the
 * spinner down again.
 */
import { useCallback, useState } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';
import { CompanyCodec } from '../../models/company';
import { UserCodec } from '../../models/user';
import { InAppWebView } from '../../platform/web_view';
import { LocalStore } from '../../utils/local_store';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PeriodBar, usePeriod } from '../../widgets/period_bar';
import { Spinner } from '../../widgets/spinner';
import { calendarUrl } from './calendar_url';
import './work_calendar_page.css';

/** The company's own calendar page of one month, in the in-app web view. */
export default function WorkCalendarPage() {
  const l10n = useAppLocalizations();
  const period = usePeriod('month');
  const [loading, setLoading] = useState(true);
  // Counts the steps: each one loads the page anew, even when the address stays the same.
  const [loads, setLoads] = useState(0);

  const company = LocalStore.getRecord('company', CompanyCodec);
  const user = LocalStore.getRecord('user', UserCodec);
  // Without a company the template is empty and so is the address, as there is no placeholder to
  // fill; without a user just TOKEN is replaced by nothing.
  const url = calendarUrl(
    company?.workCalendarUrl ?? '',
    user?.token ?? '',
    period.date,
    AppLocalizations.getCurrentLanguage(),
  );

  const onProgress = useCallback((progress: number) => {
    if (progress === 100) setLoading(false);
  }, []);

  return (
    <PageScaffold title={l10n.getMultilingualText('work_calendar')} scrollBody={false}>
      <PeriodBar
        {...period}
        onStep={(step) => {
          period.onStep(step);
          // After a finished load nothing else sets this back to true, so without it the next
          // month would load with no spinner.
          setLoading(true);
          setLoads((n) => n + 1);
        }}
      />
      <div className="work-calendar-view">
        <InAppWebView
          loads={loads}
          url={url}
          onProgress={onProgress}
          title={l10n.getMultilingualText('work_calendar')}
        />
        {loading && (
          <div className="work-calendar-loading">
            <Spinner />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
