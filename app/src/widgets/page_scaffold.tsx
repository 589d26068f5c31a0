import { useRef, type ReactNode } from 'react';
import { a11yLabel } from '../i18n/a11y_labels';
import { useLocale } from '../i18n/locale_context';
import { useRoute } from '../utils/route_context';
import { useSmallTitle } from './title_fit';
import { useStatusBarIcons } from './use_status_bar_icons';
import './page_scaffold.css';

interface PageScaffoldProps {
  readonly title: string;
  /** The back arrow shows when there is a page to go back to, unless a page hides it. */
  readonly showBack?: boolean;
  /** Controls at the right end of the title bar. */
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
  /** The body scrolls by default; pages with their own scrolling lists turn it off. */
  readonly scrollBody?: boolean;
}

export function BackArrow({ onClick }: { onClick: () => void }) {
  const locale = useLocale();
  return (
    <button
      type="button"
      className="title-bar-back"
      aria-label={a11yLabel('back', locale)}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.4" />
      </svg>
    </button>
  );
}

/** A page: the title bar with its centred title, and the body below. */
export function PageScaffold({
  title,
  showBack = true,
  actions,
  children,
  scrollBody = true,
}: PageScaffoldProps) {
  const { navigator } = useRoute();
  useStatusBarIcons('light');
  const back = showBack && navigator.canPop();
  const titleRef = useRef<HTMLHeadingElement>(null);
  const small = useSmallTitle(titleRef, title);
  return (
    <>
      <header className="title-bar">
        <div className="title-bar-side">
          {back && <BackArrow onClick={() => navigator.pop()} />}
        </div>
        <h1
          ref={titleRef}
          className={small ? 'title-bar-title title-bar-title-small' : 'title-bar-title'}
        >
          {title}
        </h1>
        <div className="title-bar-side title-bar-actions">{actions}</div>
      </header>
      <main className={scrollBody ? 'page-body page-body-scroll' : 'page-body'}>{children}</main>
    </>
  );
}
