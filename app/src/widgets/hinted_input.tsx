import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type InputHTMLAttributes,
} from 'react';
import { useAppLocalizations } from '../i18n/locale_context';
import { useFocusHint } from './use_focus_hint';
import './hinted_input.css';

type NativeProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'placeholder' | 'onFocus' | 'onBlur'
>;

interface HintedInputProps extends NativeProps {
  readonly value: string;
  readonly onValueChange: (typed: string) => void;
  /** The text key of the hint shown while the field is empty. */
  readonly hintKey: string;
  /** A hint to start with instead of the key's text. */
  readonly initialHint?: string;
  /**
   * The hint stays while the field is empty, focused or not, as a placeholder would. Without
   * it the field follows the sign-in fields' rule: no hint while it has the focus empty.
   */
  readonly keepHintOnFocus?: boolean;
}

/**
 * A borderless form field whose hint follows the focus rule (unless it keeps it). Typing
 * aids that would change what was typed (correction, capitals, spell marks) are off. The
 * hint is drawn beneath the field as wrapping text, since a native placeholder is cut at the
 * field's end; the placeholder stays for screen readers.
 */
export const HintedInput = forwardRef<HTMLInputElement, HintedInputProps>(function HintedInput(
  { value, onValueChange, hintKey, initialHint, keepHintOnFocus = false, autoFocus, ...rest },
  ref,
) {
  const l10n = useAppLocalizations();
  const focusHint = useFocusHint(() => l10n.getMultilingualText(hintKey), initialHint);
  const { hint, onFocus, onBlur } = keepHintOnFocus
    ? { hint: l10n.getMultilingualText(hintKey), onFocus: undefined, onBlur: undefined }
    : focusHint;
  const input = useRef<HTMLInputElement>(null);
  const shown = useRef(value);
  shown.current = value;
  useImperativeHandle<HTMLInputElement | null, HTMLInputElement | null>(ref, () => input.current);
  useLayoutEffect(() => {
    // A field of the page drawn before the script ran keeps what the user did in it
    // meanwhile: the app takes the typed text and the focus over as if they had just come.
    const field = input.current;
    if (!field) return;
    if (document.activeElement === field) onFocus?.(value);
    if (field.value !== value) onValueChange(field.value);
    // Once, when the field is first drawn: later the field only shows what the app holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Focused by the app, not by the autofocus attribute: a browser honours that attribute
  // once per document, and every page after the first is drawn into the same document.
  useEffect(() => {
    if (autoFocus === true) input.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <span className="hinted-input">
      <input
        ref={input}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck="false"
        enterKeyHint="next"
        {...rest}
        value={value}
        placeholder={hint}
        onChange={(e) => {
          const field = e.currentTarget;
          onValueChange(field.value);
          // A keystroke the page refuses leaves its value as it was, so nothing redraws:
          // the field is put back to what the page holds once any redraw has run.
          queueMicrotask(() => {
            if (field.value !== shown.current) field.value = shown.current;
          });
        }}
        onFocus={() => onFocus?.(value)}
        onBlur={() => onBlur?.(value)}
      />
      {value === '' && hint !== '' && (
        <span className="hinted-input-hint" aria-hidden="true">
          {hint}
        </span>
      )}
    </span>
  );
});
