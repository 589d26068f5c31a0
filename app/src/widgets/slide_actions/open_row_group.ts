import { useState } from 'react';

/**
 * Keeps at most one row of a list open: each row hands over its hide operation under its
 * key, and a row about to open closes every other. Entries stay when rows go; hiding a
 * row that is gone does nothing.
 */
export class OpenRowGroup {
  private readonly hides = new Map<string, () => void>();

  exportHideActions(key: string): (hide: () => void) => void {
    return (hide) => {
      this.hides.set(key, hide);
    };
  }

  actionsWillShow(key: string): () => void {
    return () => {
      for (const [other, hide] of this.hides) if (other !== key) hide();
    };
  }

  hideAll(): void {
    for (const hide of this.hides.values()) hide();
  }
}

/** The group of one list, kept for the life of the list. */
export function useOpenRowGroup(): OpenRowGroup {
  const [group] = useState(() => new OpenRowGroup());
  return group;
}
