/**
 * A list page's request: `const list = useNewestList(() => DataUtils.requestListX(body),
 * () => LocalStore.getRecordList('x', XCodec), [what the request is for], 'no_x_data')`, then
 * `<ListArea list={list}>{(items) => rows}</ListArea>`. Only the newest request is followed.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppLocalizations } from '../i18n/localizations';
import { AnswerView } from './answer_view';
import { AppOverlay } from './app_overlay';
import { useRoute } from './route_context';

export type ListAnswer<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly text: string; readonly ticket: number }
  | { readonly state: 'loaded'; readonly items: readonly T[]; readonly ticket: number };

const LOADING = { state: 'loading' } as const;

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Sends `load` when the page is drawn and again whenever `requestKeys` change, and gives
 * the answer of the newest request only: an earlier answer, however late, is dropped, and
 * the previous list gives way to the indicator in the same redraw that starts a request.
 * The items are read from the store as the answer arrives, so a later write elsewhere does
 * not change them. Codes become texts through `AnswerView.list` (5003/5004 open the expiry
 * dialog); an empty list shows the error toast of `emptyKey`, if given. With
 * `reloadOnReturn: false` the list stays as it was when a page it opened closes.
 */
export function useNewestList<T>(
  load: () => Promise<number>,
  read: () => readonly T[],
  requestKeys: readonly unknown[],
  emptyKey?: string,
  options: { readonly reloadOnReturn?: boolean } = {},
): ListAnswer<T> {
  const { visits } = useRoute();
  const drawn = options.reloadOnReturn === false ? 0 : visits;
  const keys = [drawn, ...requestKeys];
  const newest = useRef(0);
  const [shown, setShown] = useState<{
    readonly keys: readonly unknown[];
    readonly answer: ListAnswer<T>;
  } | null>(null);

  const send = useEffectEvent(() => {
    const ticket = ++newest.current;
    const sentFor = keys;
    void load().then((code) => {
      if (ticket !== newest.current) return;
      const text = AnswerView.list(code);
      if (text !== null) {
        setShown({ keys: sentFor, answer: { state: 'failed', text, ticket } });
        return;
      }
      const items = read();
      if (items.length === 0 && emptyKey !== undefined) {
        AppOverlay.showError(AppLocalizations.of().getMultilingualText(emptyKey));
      }
      setShown({ keys: sentFor, answer: { state: 'loaded', items, ticket } });
    });
    // A page that closes, or asks for something else, no longer wants this answer.
    return () => {
      if (ticket === newest.current) newest.current++;
    };
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the request keys are the caller's
  useEffect(() => send(), keys);

  return shown !== null && sameKeys(shown.keys, keys) ? shown.answer : LOADING;
}
