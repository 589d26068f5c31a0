import { useState } from 'react';

/**
 * The hint of an input: gone while the empty field has the focus, back when the empty
 * field loses it. A field with text keeps its hint as it is.
 */
export function useFocusHint(hintText: () => string, initial?: string) {
  const [hint, setHint] = useState(() => initial ?? hintText());
  return {
    hint,
    onFocus: (value: string) => {
      if (value === '') setHint('');
    },
    onBlur: (value: string) => {
      if (value === '') setHint(hintText());
    },
  };
}
