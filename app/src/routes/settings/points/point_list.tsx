import type { ComponentProps, ReactNode } from 'react';
import { useAppLocalizations } from '../../../i18n/locale_context';
import { AppLocalizations } from '../../../i18n/localizations';
import { AnswerView } from '../../../utils/answer_view';
import { AppOverlay } from '../../../utils/app_overlay';
import { showDialog } from '../../../utils/dialogs';
import { useRoute } from '../../../utils/route_context';
import type { ListAnswer } from '../../../utils/use_newest_list';
import { AlertDialog } from '../../../widgets/alert_dialog';
import { ListArea } from '../../../widgets/list_area';
import {
  LeftSlideActions,
  useOpenRowGroup,
  type OpenRowGroup,
} from '../../../widgets/slide_actions';
import { LabelledValue, type LabelledValueClasses } from './labelled_value';
import './points.css';
import { useSingleRun } from '../../../utils/single_run';

const ACTION_WIDTH = 60;

/** Row keys are the rows' positions, "1", "2", …, as they stand after the latest load. */
function rowKey(index: number): string {
  return String(index + 1);
}

/** A point's row: slides open on edit and delete; at most one row of the list stands open. */
function PointRow({
  rowKey: key,
  group,
  onEdit,
  onDelete,
  children,
}: {
  rowKey: string;
  group: OpenRowGroup;
  onEdit: () => void;
  onDelete: () => void;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <li className="point-row">
      <LeftSlideActions
        actionsWidth={2 * ACTION_WIDTH}
        exportHideActions={group.exportHideActions(key)}
        actionsWillShow={group.actionsWillShow(key)}
        actions={
          <>
            <button type="button" className="point-action point-action-edit" onClick={onEdit}>
              {l10n.getMultilingualText('edit')}
            </button>
            <button type="button" className="point-action point-action-delete" onClick={onDelete}>
              {l10n.getMultilingualText('delete')}
            </button>
          </>
        }
      >
        <div className="point-row-content">{children}</div>
      </LeftSlideActions>
    </li>
  );
}

const LINE_CLASSES: LabelledValueClasses = {
  row: 'point-line',
  label: 'point-line-label',
  value: 'point-line-value',
};

/** One line of a row: a label and its value. */
export function PointLine(props: Omit<ComponentProps<typeof LabelledValue>, 'classes'>) {
  return <LabelledValue classes={LINE_CLASSES} {...props} />;
}

/**
 * A point page's list: the indicator, the failure's text or the rows, each row sliding open
 * on edit and delete for the point it shows.
 */
export function PointListView<T>({
  list,
  onEdit,
  onDelete,
  children,
}: {
  list: ListAnswer<T>;
  onEdit: (point: T) => void;
  onDelete: (point: T) => void;
  /** The lines of a point's row. */
  children: (point: T) => ReactNode;
}) {
  const group = useOpenRowGroup();
  return (
    <ListArea list={list}>
      {(points) => (
        <div className="point-list-scroll">
          <ul className="point-list">
            {points.map((point, i) => (
              <PointRow
                key={rowKey(i)}
                rowKey={rowKey(i)}
                group={group}
                onEdit={() => onEdit(point)}
                onDelete={() => onDelete(point)}
              >
                {children(point)}
              </PointRow>
            ))}
          </ul>
        </div>
      )}
    </ListArea>
  );
}

function deleteDialog(remove: () => Promise<number>) {
  return function DeletePointDialog() {
    const l10n = useAppLocalizations();
    const { id, navigator } = useRoute();
    const confirm = useSingleRun(async (): Promise<void> => {
      AppOverlay.showLoading(l10n.getMultilingualText('loading'));
      const code = await remove();
      // A failure keeps the dialog open, so the user can try again or cancel.
      if (AnswerView.action(code, 'remove_success')) navigator.popRoute(id, true);
    });
    return (
      <AlertDialog
        content={l10n.getMultilingualText('are_you_sure_to_delete')}
        actions={[
          {
            label: l10n.getMultilingualText('cancel'),
            tone: 'grey',
            onPress: () => navigator.popRoute(id),
          },
          { label: l10n.getMultilingualText('confirm'), onPress: confirm },
        ]}
      />
    );
  };
}

/** Asks before deleting; true once the server has removed the point. */
export async function confirmDelete(remove: () => Promise<number>): Promise<boolean> {
  const removed = await showDialog<boolean>(deleteDialog(remove), { name: 'delete_point_dialog' });
  return removed === true;
}

/** The "+" of a list's title bar. */
export function AddIcon({ onPress }: { onPress: () => void }) {
  const l10n = AppLocalizations.of();
  return (
    <button
      type="button"
      className="point-add"
      aria-label={l10n.getMultilingualText('add')}
      onClick={onPress}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2.4" />
      </svg>
    </button>
  );
}
