import { Fragment, type ReactNode } from 'react';
import type { ListAnswer } from '../utils/use_newest_list';
import { Spinner } from './spinner';
import './list_area.css';

interface ListAreaProps<T> {
  readonly list: ListAnswer<T>;
  readonly children: (items: readonly T[]) => ReactNode;
}

/** The rest of a list page: the indicator while loading, the code's text, or the rows. */
export function ListArea<T>({ list, children }: ListAreaProps<T>) {
  switch (list.state) {
    case 'loading':
      return (
        <div className="list-area-centre">
          <Spinner />
        </div>
      );
    case 'failed':
      return (
        <div className="list-area-centre">
          <p className="list-area-text">{list.text}</p>
        </div>
      );
    case 'loaded':
      // Rows of each answer are new: nothing a row held (an open tile) outlives a load.
      return <Fragment key={list.ticket}>{children(list.items)}</Fragment>;
  }
}

/** The scrolling rows of a list page; it takes the focus so the keyboard can scroll it too. */
export function ScrollingList({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string;
}) {
  return (
    <div
      className={className ? `list-scroll ${className}` : 'list-scroll'}
      role="list"
      tabIndex={0}
    >
      {children}
    </div>
  );
}
