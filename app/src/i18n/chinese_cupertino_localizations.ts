import type { LocalizationsDelegate } from './localizations_delegate';
import { languageSubtagOf } from './locale';

/**
 * The entries of the text-selection menu, for where the app draws its own in Chinese. They
 * are the labels iOS itself shows in Traditional Chinese, not app texts, so they sit outside
 * the text tables.
 */
export class ChineseCupertinoLocalizations {
  readonly selectAllButtonLabel = '全選';
  readonly pasteButtonLabel = '貼上';
  readonly copyButtonLabel = '拷貝';
  readonly cutButtonLabel = '剪下';

  static readonly delegate: LocalizationsDelegate<ChineseCupertinoLocalizations> = {
    isSupported: (locale) => languageSubtagOf(locale) === 'zh',
    load: () => new ChineseCupertinoLocalizations(),
    shouldReload: () => false,
  };
}
