/*
 * Covers the initials rule on its own, then the component's path from picture to initials and
 * back. The expected URL comes from resolveMediaUrl itself, so the test does not fix its format.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Avatar, avatarInitials } from './Avatar';
import { resolveMediaUrl } from '../../api/client';

describe('avatarInitials', () => {
  it.each([
    ['Mary Ann Smith', 'MA'],
    ['  omar   haddad ', 'OH'],
    ['Lina', 'L'],
    ['', '?'],
    [undefined, '?'],
    ['   ', ''],
  ])('%j -> %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('Avatar', () => {
  it('shows the stored picture through the media rule, falls back to initials on failure and retries a new picture', () => {
    const { rerender } = render(<Avatar name="Mary Ann Smith" src="uploads/a.png" size={50} />);
    const img = screen.getByRole('img', { name: 'Mary Ann Smith' });
    expect(img.tagName).toBe('IMG');
    expect(img).toHaveAttribute('src', resolveMediaUrl('uploads/a.png'));

    // The load failure is fired by hand, as the test waits for no real image request.
    fireEvent.error(img);
    const fallback = screen.getByRole('img', { name: 'Mary Ann Smith' });
    expect(fallback.tagName).toBe('SPAN');
    expect(fallback).toHaveTextContent('MA');
    // The font size is 0.35 of the avatar size: 50 * 0.35 = 17.5.
    expect(fallback).toHaveStyle({ width: '50px', fontSize: '17.5px' });

    // The new URL differs from the remembered failed one, so the picture is tried again.
    rerender(<Avatar name="Mary Ann Smith" src="uploads/b.png" size={50} />);
    expect(screen.getByRole('img', { name: 'Mary Ann Smith' }).tagName).toBe('IMG');
  });

  it('is named "Profile" without a name', () => {
    render(<Avatar />);
    expect(screen.getByRole('img', { name: 'Profile' })).toHaveTextContent('?');
  });
});
