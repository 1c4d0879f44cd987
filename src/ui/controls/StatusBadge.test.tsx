/*
 * Runs a table of statuses through the badge and checks both class and text. It covers case
 * sensitivity, inherited object names, an empty label that gives way to the status, and a missing
 * status.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusBadge } from './StatusBadge';

describe('StatusBadge', () => {
  it.each([
    ['active', undefined, 'badge-active', 'Active'],
    ['paid', undefined, 'badge-paid', 'Paid'],
    ['draft', undefined, 'badge-inactive', 'Draft'],
    ['skipped', undefined, 'badge-pending', 'Skipped'],
    ['missed', undefined, 'badge-danger', 'Missed'],
    ['in_progress', undefined, 'badge-inactive', 'In progress'],
    ['Active', undefined, 'badge-inactive', 'Active'],
    ['blocked', undefined, 'badge-inactive', 'Blocked'],
    ['constructor', undefined, 'badge-inactive', 'Constructor'],
    ['partial', 'Half paid', 'badge-pending', 'Half paid'],
    ['overdue', '', 'badge-danger', 'Overdue'],
    [undefined, undefined, 'badge-inactive', ''],
  ])('status %j with label %j -> %s reading %j', (status, label, cls, text) => {
    const { container } = render(<StatusBadge status={status} label={label} />);
    const badge = container.firstElementChild as HTMLElement;
    // The full class string is compared, so an extra or missing class fails too. "Active" stays
    // grey because only lowercase "active" is a key.
    expect(badge.className).toBe(`badge ${cls}`);
    expect(badge.textContent).toBe(text);
  });
});
