/*
 * Mounts the banner inside a memory router, answers its settings request through msw, and checks
 * what is drawn and where a press leads. The banner asks as soon as it mounts, so replies and
 * window stubs have to be in place before the render. Web links are watched through a spy on
 * window.open, in-app links through a small element that prints the router's current location.
 * Tests that expect nothing wait for the request first, since an absent banner proves little
 * before the reply is in.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { PromoBanner } from './PromoBanner';
import type { PromoSlot } from './introRules';
import { answerMedia, fakeWindow, signInMember } from './introTestKit';

/**
 * Rendered beside the routes rather than inside one, so it follows every navigation. An output
 * element has the implicit role "status", which is how the location helper below finds it.
 */
function Where() {
  const location = useLocation();
  return <output aria-label="Location">{location.pathname + location.search}</output>;
}

function renderBanner(slot: PromoSlot = 'home_banner') {
  return render(
    <MemoryRouter initialEntries={['/app']}>
      <Routes>
        <Route path="*" element={<PromoBanner slot={slot} className="home-promo" />} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

const image = 'https://cdn.example.com/promo.jpg';
const location = () => screen.getByRole('status', { name: 'Location' });

beforeEach(() => {
  signInMember();
  // Reduced motion is off by default here, so a video is expected to play by itself unless a test
  // stubs the window again.
  fakeWindow(390);
});
afterEach(() => {
  // Both calls are needed: this one removes the matchMedia stub, the next one puts window.open
  // back after a spy.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PromoBanner', () => {
  it('draws its own slot as a lazy image without alternative text, boxed as "Promo" without a link', async () => {
    // The two slots carry different images, so drawing the wrong slot would fail the src check
    // below.
    answerMedia({
      home_banner: { enabled: true, media_type: 'image', media_url: image, link: '' },
      workout_banner: { enabled: true, media_type: 'image', media_url: 'https://cdn.example.com/other.jpg' },
    });
    const { container } = renderBanner();
    // The name belongs to the surrounding box. The picture inside has an empty alt and so no img
    // role, which leaves exactly one match.
    const box = await screen.findByRole('img', { name: 'Promo' });
    expect(box).toHaveClass('promo-banner', 'home-promo');
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', image);
    expect(img).toHaveAttribute('alt', '');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('plays a video slot muted, looping and inline, loading metadata only', async () => {
    // Two lenient readings at once: 1 counts as enabled, and a relative media_path is resolved
    // under the backend root.
    answerMedia({ workout_banner: { enabled: 1, media_type: 'video', media_path: 'uploads/banners/w.mp4' } });
    const { container } = renderBanner('workout_banner');
    await screen.findByRole('img', { name: 'Promo' });
    const video = container.querySelector('video')!;
    expect(video.getAttribute('src')).toMatch(/\/backend\/uploads\/banners\/w\.mp4$/);
    // Read as a property, because React sets muted on the element and writes no attribute for it.
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(video.autoplay).toBe(true);
    expect(video).toHaveAttribute('playsinline');
    expect(video).toHaveAttribute('preload', 'metadata');
  });

  it('keeps a video banner still for members who ask for less motion', async () => {
    fakeWindow(390, true);
    answerMedia({ home_banner: { enabled: true, media_type: 'video', media_url: 'https://cdn.example.com/p.mp4' } });
    const { container } = renderBanner();
    await screen.findByRole('img', { name: 'Promo' });
    expect(container.querySelector('video')!.autoplay).toBe(false);
  });

  it('opens an in-app path inside the app', async () => {
    // Without a media_type the slot is drawn as an image. The spaces around the link are dropped
    // before it reaches the router.
    answerMedia({ home_banner: { enabled: true, media_url: image, link: ' /app/progress ' } });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderBanner();
    await userEvent.click(await screen.findByRole('button', { name: 'Open promo link' }));
    expect(location()).toHaveTextContent('/app/progress');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web address in a new window without opener or referrer', async () => {
    answerMedia({ home_banner: { enabled: true, media_url: image, link: 'https://club.example.com/spring' } });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderBanner();
    await userEvent.click(await screen.findByRole('button', { name: 'Open promo link' }));
    expect(open).toHaveBeenCalledWith('https://club.example.com/spring', '_blank', 'noopener,noreferrer');
    // Anchored at both ends, because a plain "/app" would also match "/app/progress".
    expect(location()).toHaveTextContent(/^\/app$/);
  });

  // Each of these strings is non-empty, even the blank one, so the banner still draws a button;
  // the link is judged only on the press and then leads nowhere.
  it.each(['   ', '//evil.example.com/app', '/\\evil.example.com', 'javascript:alert(document.cookie)'])(
    'a link of %j makes a button that does nothing',
    async (link) => {
      answerMedia({ home_banner: { enabled: true, media_url: image, link } });
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      renderBanner();
      await userEvent.click(await screen.findByRole('button', { name: 'Open promo link' }));
      expect(open).not.toHaveBeenCalled();
      expect(location()).toHaveTextContent(/^\/app$/);
    },
  );

  it.each([
    ['a disabled slot', { home_banner: { enabled: false, media_url: image } }],
    ['an empty media reference', { home_banner: { enabled: true, media_url: '', media_path: null } }],
    ['a missing slot', { workout_banner: { enabled: true, media_url: image } }],
    ['an answer without data', null],
  ])('shows nothing at all for %s', async (_name, data) => {
    const calls = answerMedia(data);
    const { container } = renderBanner();
    await waitFor(() => expect(calls.count).toBe(1));
    // The count rises when the request is handled, before the banner has the reply. The short
    // pause gives a wrongly shown banner time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(container.querySelector('.promo-banner')).toBeNull();
  });

  it('stays away after a failed call', async () => {
    let asked = false;
    // Needs its own handler, since answerMedia replies with success and status 200 whatever data
    // it is given.
    server.use(
      http.get('*/backend/api/me/intro-video', () => {
        asked = true;
        return HttpResponse.json({ success: false, message: 'Down', data: null, errors: null }, { status: 503 });
      }),
    );
    const { container } = renderBanner();
    await waitFor(() => expect(asked).toBe(true));
    await new Promise((r) => setTimeout(r, 30));
    expect(container.querySelector('.promo-banner')).toBeNull();
  });

  it('reads the mock backend’s demo slots', async () => {
    // Registers no reply of its own, so the signed-in member gets what the mock server already
    // holds.
    const { container } = renderBanner('workout_banner');
    await screen.findByRole('button', { name: 'Open promo link' });
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/demo\/promo-workout\.svg$/);
  });
});
