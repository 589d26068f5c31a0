/*
 * Edits the nickname in a single text field that starts from the value passed in the route
 * arguments. Typing changes component state only; Save writes the text to LocalStore and then pops
 * the page.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { AppOverlay } from '../../utils/app_overlay';
import { LocalStore } from '../../utils/local_store';
import { useRoute } from '../../utils/route_context';
import { PageScaffold } from '../../widgets/page_scaffold';
import { TitleBarAction } from '../../widgets/title_bar_action';
import './settings.css';

/** The nickname lives on this device only; it is never sent anywhere. */
export default function ChangeNicknamePage() {
  const l10n = useAppLocalizations();
  const { args, navigator } = useRoute();
  // The initializer counts for the first render only, so later renders don't overwrite what is
  // being typed. A missing or non-string argument gives an empty field.
  const [nickname, setNickname] = useState(() =>
    typeof args.nickname === 'string' ? args.nickname : '',
  );

  function save(): void {
    // Any character counts, spaces too: what was typed is kept as typed.
    if (nickname === '') {
      // The page stays open and the stored nickname is left as it was.
      AppOverlay.showError(l10n.getMultilingualText('nick_name_required'));
      return;
    }
    LocalStore.putString('nickname', nickname);
    navigator.pop();
  }

  return (
    <PageScaffold
      title={l10n.getMultilingualText('change_nickname')}
      actions={<TitleBarAction label={l10n.getMultilingualText('save')} enabled onPress={save} />}
    >
      <div className="settings-band settings-form">
        <input
          className="settings-input"
          aria-label={l10n.getMultilingualText('nickname')}
          value={nickname}
          onChange={(e) => setNickname(e.target.value)}
          autoComplete="off"
          autoCorrect="off"
          spellCheck="false"
        />
      </div>
    </PageScaffold>
  );
}
