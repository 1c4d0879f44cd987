/*
 * Checks that only false and the number 0 switch the badge off: a missing flag and even the string
 * '0' read as on.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PartnerName } from './PartnerName';

describe('PartnerName', () => {
  it.each([
    [undefined, 'Partners on'],
    [true, 'Partners on'],
    ['0', 'Partners on'],
    [1, 'Partners on'],
    [0, 'Partners off'],
    [false, 'Partners off'],
  ])('partnersEnabled %o shows %s', (flag, label) => {
    render(<PartnerName name="Maya Haddad" partnersEnabled={flag} />);
    expect(screen.getByText('Maya Haddad').tagName).toBe('STRONG');
    expect(screen.getByRole('img', { name: label })).toHaveAttribute('title', label);
  });
});
