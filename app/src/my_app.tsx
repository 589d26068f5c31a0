import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { LocalStore } from './utils/local_store';
import { EventBusUtils } from './utils/event_bus_utils';
import { MyRouter, NavigatorState } from './utils/my_router';
import { hideKeyboard, keepTypingFocus } from './utils/hide_keyboard';
import { ChangeEvent } from './models/event';
import { LocaleContext } from './i18n/locale_context';
import { localeFromStored, type AppLocale } from './i18n/locale';
import { setRootLocale } from './i18n/localizations';
import { AppLocalizationsDelegate } from './i18n/localizations_delegate';
import { pageTarget, isRouteName } from './routes/route_table';
import { ROOT_ROUTE, RouteNames } from './routes/route_names';
import { NavigatorView } from './widgets/navigator_view';
import { prefetchPagesNear } from './routes/prefetch_pages';
import { answerEarlyTap, rememberFirstScreen, revealApp } from './utils/first_screen';
import { OverlayHost } from './widgets/overlay_host';
import { UpdatePrompt } from './widgets/update_prompt';
import { applyThemeVariables } from './theme_variables';
import './app.css';

/** The language at start: the stored choice, or Chinese written down on first start. */
function initialLocale(): AppLocale {
  if (LocalStore.has('currentLanguage'))
    return localeFromStored(LocalStore.getString('currentLanguage'));
  LocalStore.putDefault('currentLanguage', 'TW');
  return 'zh_TW';
}

/** The first page depends only on whether a staff record is stored, not on its content. */
export function firstPage(): string {
  return LocalStore.has('user') ? RouteNames.index : RouteNames.login1;
}

export function createNavigator(): NavigatorState {
  return new NavigatorState((name) => {
    const resolved = name === ROOT_ROUTE ? firstPage() : name;
    return isRouteName(resolved) ? pageTarget(resolved) : null;
  });
}

const delegate = new AppLocalizationsDelegate();

/**
 * Each page on screen: its next pages are fetched and the next start's first paint noted;
 * the first one answers a tap made before the app ran.
 */
function onTopPage(name: string): () => void {
  answerEarlyTap();
  rememberFirstScreen();
  return prefetchPagesNear(name);
}

export function MyApp({ navigator }: { navigator?: NavigatorState }) {
  const [locale, setLocale] = useState<AppLocale>(initialLocale);
  const nav = useMemo(() => {
    const state = navigator ?? createNavigator();
    MyRouter.attach(state);
    if (state.routes.length === 0) state.reset(ROOT_ROUTE);
    return state;
  }, [navigator]);

  setRootLocale(locale);
  const localizations = useMemo(() => delegate.load(locale), [locale]);

  useEffect(() => {
    let mounted = true;
    const off = EventBusUtils.getInstance().on(ChangeEvent, (event) => {
      if (mounted) setLocale(event.locale);
    });
    return () => {
      mounted = false;
      off();
    };
  }, []);

  // Drawn: the splash that stood for the app goes in the same frame.
  useLayoutEffect(revealApp, []);

  useEffect(() => {
    document.documentElement.lang = { zh_TW: 'zh-Hant-TW', en_US: 'en-US', pt_PT: 'pt-PT' }[locale];
  }, [locale]);

  return (
    <LocaleContext.Provider value={localizations}>
      <div
        className="app-root"
        ref={applyThemeVariables}
        onMouseDown={keepTypingFocus}
        onClick={(e) => hideKeyboard(e.target)}
      >
        <NavigatorView navigator={nav} onTopPage={onTopPage} />
        <UpdatePrompt />
        <OverlayHost />
      </div>
    </LocaleContext.Provider>
  );
}
