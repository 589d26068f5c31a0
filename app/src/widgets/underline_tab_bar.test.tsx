/*
 * Drives UnderlineTabBar through a small stateful parent, since the bar takes its selection as a
 * prop and only reports taps through onTap. The parent records each index before selecting it, so
 * one array shows the order of clicks and key steps.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UnderlineTabBar } from './underline_tab_bar';
import { LEAVE_TAB_INDICATOR } from './tab_indicator';

function Bar({ taps }: { taps: number[] }) {
  const [selected, setSelected] = useState(0);
  return (
    <UnderlineTabBar
      id="t"
      titles={['Approved', 'Submitted']}
      selected={selected}
      indicator={LEAVE_TAB_INDICATOR}
      onTap={(i) => {
        taps.push(i);
        setSelected(i);
      }}
    />
  );
}

describe('UnderlineTabBar', () => {
  it('reports every tap, the selected tab too, and steps with the arrow keys', async () => {
    const taps: number[] = [];
    render(<Bar taps={taps} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Approved' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Submitted' }));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Submitted');
    // With two tabs and index 1 selected, ArrowRight wraps round: (1 + 1 + 2) % 2 = 0, hence the
    // final 0 in the list and the focus on the first tab.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Submitted' }), { key: 'ArrowRight' });
    expect(taps).toEqual([0, 1, 0]);
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Approved' }));
  });
});
