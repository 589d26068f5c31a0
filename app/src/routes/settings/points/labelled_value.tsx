import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../i18n/locale_context';

/** The class names of a label-and-value line; list rows and forms style theirs apart. */
export interface LabelledValueClasses {
  readonly row: string;
  readonly label: string;
  readonly value: string;
}

/** A label and its value, with anything that trails the value (a badge) after it. */
export function LabelledValue({
  classes,
  labelKey,
  children,
  lines = 1,
  trailing,
}: {
  classes: LabelledValueClasses;
  labelKey: string;
  children: ReactNode;
  /** Longer values are cut with an ellipsis after this many lines; 'all' never cuts. */
  lines?: number | 'all';
  trailing?: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className={classes.row}>
      <span className={classes.label}>{l10n.getMultilingualText(labelKey)}</span>
      <span
        className={classes.value}
        style={lines === 'all' ? undefined : { WebkitLineClamp: lines }}
      >
        {children}
      </span>
      {trailing}
    </div>
  );
}
