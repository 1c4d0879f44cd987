/*
 * Checks the slide show and the guest frame as rendered in a simulated DOM. The slide tests run on
 * fake timers and a stubbed matchMedia, so that turning, wrapping and standing still can be
 * checked to the millisecond. The frame tests mount the layout under a memory router at a chosen
 * path and read the resulting class names and headings. Both groups choose the motion setting
 * before rendering, because the slides read it on mount.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../../session/auth';
import { BrandingProvider } from '../../session/branding';
import { AuthLayout } from './AuthLayout';
import { AuthSlides, authSlideImages, authSlideIntervalMs } from './AuthSlides';

/**
 * Must run before render. False allows motion, true requests less of it, and null removes
 * matchMedia altogether to imitate a web view without media queries.
 */
function stubMotion(reduce: boolean | null) {
  if (reduce === null) {
    vi.stubGlobal('matchMedia', undefined);
    return;
  }
  // The answer depends on the query text: only a query containing "reduce" gets the chosen value,
  // any other one reports no match.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduce') ? reduce : false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/**
 * Index of the first slide marked current, or -1 when none is, so a lost marker fails the
 * comparison instead of passing as slide 0.
 */
const currentSlide = () => screen.getAllByTestId('auth-slide').findIndex((el) => el.classList.contains('is-current'));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AuthSlides', () => {
  it('turns to the next of the five photos every 6 s, wraps, and stops its timer on unmount', () => {
    vi.useFakeTimers();
    stubMotion(false);
    const { unmount } = render(<AuthSlides appName="Orvane Wellness" appDescription="Train well." />);
    expect(authSlideImages).toHaveLength(5);
    expect(currentSlide()).toBe(0);
    // Stops at 5999 ms, where the first photo must still show; the single millisecond after it
    // completes the interval.
    act(() => vi.advanceTimersByTime(authSlideIntervalMs - 1));
    expect(currentSlide()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(currentSlide()).toBe(1);
    // Four more turns from index 1 go 2, 3, 4 and then 0, which proves the wrap.
    act(() => vi.advanceTimersByTime(authSlideIntervalMs * 4));
    expect(currentSlide()).toBe(0);
    expect(screen.getByRole('heading', { name: 'Orvane Wellness' })).toBeInTheDocument();
    expect(screen.getByText('Train well.')).toBeInTheDocument();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['reduced motion is requested', true],
    ['media queries cannot be evaluated', null],
  ])('keeps the first photo when %s', (_label, reduce) => {
    vi.useFakeTimers();
    stubMotion(reduce);
    const { container } = render(<AuthSlides appName="Orvane Wellness" brandLogo="https://cdn.test/logo.png" />);
    act(() => vi.advanceTimersByTime(authSlideIntervalMs * 3));
    expect(currentSlide()).toBe(0);
    // Zero timers shows that no interval was started at all, not merely that the photo stayed the
    // same.
    expect(vi.getTimerCount()).toBe(0);
    expect(container.querySelector('.ov-auth-slides')).toHaveClass('is-still');
    expect(screen.getByRole('img', { name: 'Orvane Wellness' })).toHaveAttribute('src', 'https://cdn.test/logo.png');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

/**
 * The wildcard child route renders the same text for every path, so differences between cases come
 * from the layout alone.
 */
function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <BrandingProvider>
          <Routes>
            <Route element={<AuthLayout />}>
              <Route path="*" element={<p>guest screen</p>} />
            </Route>
          </Routes>
        </BrandingProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

describe('AuthLayout', () => {
  it.each([
    ['/login', true, 'is-login'],
    ['/register', false, 'is-wide'],
    ['/forgot-password', false, null],
    ['/login/extra', false, null],
  ])('on %s: photo panel %s, card %s', (path, slides, variant) => {
    stubMotion(true);
    const { container } = renderAt(path);
    expect(screen.getByText('guest screen')).toBeInTheDocument();
    expect(container.querySelector('.ov-auth-slides') !== null).toBe(slides);
    const card = container.querySelector('.ov-auth-card');
    // Compares the whole class string, so a stray trailing space on a card without a variant would
    // fail.
    expect(card?.className).toBe(variant ? `ov-auth-card ${variant}` : 'ov-auth-card');
  });

  it('names the club in a heading on the other guest screens and in a compact block on /login', () => {
    stubMotion(true);
    const { container, unmount } = renderAt('/register');
    expect(screen.getByRole('heading', { level: 1, name: 'Orvane Wellness' })).toBeInTheDocument();
    unmount();
    renderAt('/login');
    // The container belongs to the unmounted first render, so the search goes through the document
    // it shares with the second one.
    expect(container.ownerDocument.querySelector('.ov-auth-brand-compact')).toHaveTextContent('Orvane Wellness');
  });
});
