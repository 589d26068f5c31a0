/*
 * Checks when a form field shows its hint, that it leaves typed text alone, and that it can take
 * the focus from another element. A small wrapper holds the typed text in state, because the field
 * is controlled and would put back its old value after each keystroke. The hint cases drive that
 * wrapper with simulated clicks and keys and read the drawn hint, not the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsTW } from '../i18n/app_localizations_tw';
import { HintedInput } from './hinted_input';

const HINT = AppLocalizationsTW.localized.get('point_name_hint')!;

function Field({ keepHintOnFocus }: { keepHintOnFocus: boolean }) {
  const [value, setValue] = useState('');
  return (
    <HintedInput
      aria-label="name"
      value={value}
      onValueChange={setValue}
      hintKey="point_name_hint"
      keepHintOnFocus={keepHintOnFocus}
    />
  );
}

/** The hint drawn under the field, which is what the user reads (the placeholder is clear). */
const drawnHint = () => document.querySelector('.hinted-input-hint')?.textContent ?? null;

describe('the hint of a field', () => {
  it.each([
    { rule: 'the sign-in rule', keepHintOnFocus: false, focused: 'no hint', focusedEmpty: null },
    { rule: 'a kept hint', keepHintOnFocus: true, focused: 'the hint', focusedEmpty: HINT },
  ])('under $rule: the hint when empty, $focused focused empty, none once typed in', async (c) => {
    const user = userEvent.setup();
    render(<Field keepHintOnFocus={c.keepHintOnFocus} />);
    expect(drawnHint()).toBe(HINT);
    await user.click(screen.getByLabelText('name'));
    // A hint that is gone reads as null, not as an empty string, since the field leaves out the
    // whole span when its hint is empty.
    expect(drawnHint()).toBe(c.focusedEmpty);
    await user.keyboard('Office');
    expect(drawnHint()).toBeNull();
    await user.clear(screen.getByLabelText('name'));
    // Clearing leaves the focus in the field, where the sign-in rule still hides the hint; tabbing
    // away fires the blur that brings it back.
    await user.tab();
    expect(drawnHint()).toBe(HINT);
  });
});

describe('the field itself', () => {
  it('turns off every typing aid that would change what is typed', () => {
    render(<Field keepHintOnFocus={false} />);
    const field = screen.getByLabelText('name');
    expect({
      spellcheck: field.getAttribute('spellcheck'),
      autocorrect: field.getAttribute('autocorrect'),
      autocapitalize: field.getAttribute('autocapitalize'),
    }).toEqual({ spellcheck: 'false', autocorrect: 'off', autocapitalize: 'off' });
  });

  it('with autoFocus takes the focus when drawn after another field had it', () => {
    const other = document.createElement('input');
    document.body.append(other);
    other.focus();
    render(
      <HintedInput
        aria-label="name"
        value=""
        onValueChange={() => undefined}
        hintKey="x"
        autoFocus
      />,
    );
    expect(document.activeElement).toBe(screen.getByLabelText('name'));
    // This input was added to the body by hand, outside what render drew, so the test has to
    // remove it itself.
    other.remove();
  });
});
