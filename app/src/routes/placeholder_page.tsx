import { PageScaffold } from '../widgets/page_scaffold';
import { useAppLocalizations } from '../i18n/locale_context';

/** Stands in for a page that is not built yet: its title and a way back. */
export function placeholderPage(titleKey: string) {
  return function PlaceholderPage() {
    const l10n = useAppLocalizations();
    return <PageScaffold title={l10n.getMultilingualText(titleKey)} />;
  };
}
