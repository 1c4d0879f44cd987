/*
 * Drives the tab list through a small stateful wrapper and checks its ARIA wiring and keyboard
 * moves. Selection and focus are asserted together, because a key press must move both.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabList } from './TabList';

const tabs = [
  { id: 'a', label: 'Alpha' },
  { id: 'b', label: 'Beta' },
  { id: 'c', label: 'Gamma' },
] as const;

/**
 * TabList keeps no selection of its own, so the harness stores what onSelect reports and passes it
 * back.
 */
function Harness() {
  const [selected, setSelected] = useState<'a' | 'b' | 'c'>('a');
  return <TabList label="Sections" idPrefix="t" tabs={tabs} selected={selected} onSelect={setSelected} className="tabs" tabClassName="tab" />;
}

describe('TabList', () => {
  it('keeps one tab stop on the selected tab, tied to the panel', () => {
    render(<Harness />);
    const alpha = screen.getByRole('tab', { name: 'Alpha' });
    expect(alpha).toHaveAttribute('aria-selected', 'true');
    expect(alpha).toHaveAttribute('tabindex', '0');
    expect(alpha).toHaveAttribute('aria-controls', 't-tab-panel');
    expect(alpha).toHaveClass('tab', 'is-active');
    expect(screen.getByRole('tab', { name: 'Beta' })).toHaveAttribute('tabindex', '-1');
  });

  // With three tabs, ArrowLeft from index 0 gives (0 - 1 + 3) % 3 = 2, Gamma, and three ArrowRight
  // presses return to Alpha.
  it.each([
    ['{ArrowRight}', 'Beta'],
    ['{ArrowLeft}', 'Gamma'],
    ['{End}', 'Gamma'],
    ['{ArrowRight}{ArrowRight}{ArrowRight}', 'Alpha'],
    ['{End}{Home}', 'Alpha'],
  ])('%s from the first tab selects and focuses %s', async (keys, name) => {
    render(<Harness />);
    // Keys go to the focused element, so the click puts focus on Alpha first.
    await userEvent.click(screen.getByRole('tab', { name: 'Alpha' }));
    await userEvent.keyboard(keys);
    const tab = screen.getByRole('tab', { name });
    expect(tab).toHaveFocus();
    expect(tab).toHaveAttribute('aria-selected', 'true');
  });
});
