import type { ReactNode } from 'react';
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
      return <>{children(list.items)}</>;
  }
}
