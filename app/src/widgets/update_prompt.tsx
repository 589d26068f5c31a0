import { useSyncExternalStore } from 'react';
import { useLocale } from '../i18n/locale_context';
import { updateText } from '../i18n/update_texts';
import { AppOverlay } from '../utils/app_overlay';
import { AppUpdateNotice } from '../utils/app_update_notice';
import './update_prompt.css';

/**
 * A small bar offering a new version that has arrived. It is taken only on the user's tap,
 * and never while an action waits for its answer; otherwise at the next start.
 */
export function UpdatePrompt() {
  const take = useSyncExternalStore(AppUpdateNotice.subscribe, AppUpdateNotice.current, () => null);
  const locale = useLocale();
  if (take === null) return null;
  return (
    <div className="update-prompt" role="status">
      <span className="update-prompt-text">{updateText('update_ready', locale)}</span>
      <button
        type="button"
        className="update-prompt-take"
        onClick={() => {
          if (AppOverlay.current.loading === null) take();
        }}
      >
        {updateText('update_now', locale)}
      </button>
    </div>
  );
}
