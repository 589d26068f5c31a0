/*
 * Lists the languages with the stored one ticked, and holds a tap as a pending choice until Save.
 * Tapping updates both the ticks and the pending code; Save stores that code, announces the
 * matching locale on the event bus and closes the page.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import type { RegionCode } from '../../i18n/locale';
import { ChangeEvent } from '../../models/event';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { LocalStore } from '../../utils/local_store';
import { useNavigator } from '../../utils/route_context';
import { PageScaffold } from '../../widgets/page_scaffold';
import { TitleBarAction } from '../../widgets/title_bar_action';
import { languageItems, localeOfCode, tick } from './language_items';
import './settings.css';

/** Picks the display language; saving switches the whole app at once. */
export default function LanguagePage() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // A stored code that matches no language leaves all the rows unticked.
  const [items, setItems] = useState(() => languageItems(LocalStore.getString('currentLanguage')));
  // Null until the first tap, which keeps Save disabled even though a row may already be ticked.
  // Tapping that same row is enough to enable it.
  const [selected, setSelected] = useState<RegionCode | null>(null);

  function choose(code: RegionCode): void {
    setItems((current) => tick(current, code));
    setSelected(code);
  }

  function save(): void {
    if (selected === null) return;
    // The store keeps the region code while the event carries the locale: 'PT' is stored, 'pt_PT'
    // is fired. Storing first means a listener that reads the store finds the new code.
    LocalStore.putString('currentLanguage', selected);
    EventBusUtils.getInstance().fire(new ChangeEvent('changeLanguage', localeOfCode(selected)));
    navigator.pop();
  }

  return (
    <PageScaffold
      title={l10n.getMultilingualText('language')}
      actions={
        <TitleBarAction
          label={l10n.getMultilingualText('save')}
          enabled={selected !== null}
          onPress={save}
        />
      }
    >
      <ul className="settings-group language-list">
        {items.map((item) => (
          <li key={item.code}>
            <label className="settings-row language-row">
              <span className="settings-row-label" lang={langTag(item.code)}>
                {item.name}
              </span>
              <input
                type="checkbox"
                className="language-box"
                checked={item.ticked}
                onChange={() => choose(item.code)}
              />
            </label>
          </li>
        ))}
      </ul>
    </PageScaffold>
  );
}

/**
 * The `lang` attribute needs hyphenated tags, so the underscore locales such as 'zh_TW' can't be
 * used here.
 */
function langTag(code: RegionCode): string {
  return { TW: 'zh-Hant-TW', US: 'en-US', PT: 'pt-PT' }[code];
}
