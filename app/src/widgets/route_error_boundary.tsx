import { Component, type ReactNode } from 'react';
import { PageScaffold } from './page_scaffold';
import { useAppLocalizations } from '../i18n/locale_context';

function LoadFailed() {
  const l10n = useAppLocalizations();
  return (
    <PageScaffold title="">
      <p className="route-load-failed" role="alert">
        {l10n.getMultilingualText('loading_failed')}
      </p>
    </PageScaffold>
  );
}

/**
 * A page that cannot be loaded (its chunk unreachable offline) or that fails while
 * drawing takes down only its own route, which then says so and still lets the user back.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailed /> : this.props.children;
  }
}
