/*
 * Checks the small display pieces of the member home one at a time, mostly through tables of odd
 * inputs and the text, arc or width each must give. The animation player is replaced by a stub
 * that records how it was started and destroyed. Window width and reduced motion come from a fake
 * window, and stubbed globals and player spies are reset after each test so that no test sees
 * another's calls.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeWindow, stubMediaPlayback } from '../intro/introTestKit';
import { CalorieRing, CharacterVideo, HomeHeroAnimation, HomeMacroBar, SnapshotStat, TeamChip } from './HomeWidgets';
import { Dumbbell, Scale } from 'lucide-react';

/**
 * Hoisted because the mock factory below is lifted above the imports and uses these spies.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn(), destroy: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    // The handle is built here and not returned by the spy, so resetting the spy between tests
    // does not take the handle away.
    loadAnimation: (options: unknown) => {
      lottie.loadAnimation(options);
      return { destroy: lottie.destroy, addEventListener: () => undefined };
    },
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  lottie.loadAnimation.mockReset();
  lottie.destroy.mockReset();
});

/**
 * Turns a ring's dash pattern, the drawn length followed by the full circumference, back into a
 * percentage. A length of 31 on a circumference of 50 gives 62.
 */
const arcShare = (circle: Element | null) => {
  const [length, circumference] = (circle?.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
  return Math.round((length / circumference) * 100);
};

describe('CalorieRing', () => {
  // 62.4 is rounded to 62, and 140 is capped at 100. A share of -5 or one that is not a number
  // draws no arc, given as null, though the centre still reads 0%. A share of 1 is drawn as 3, so
  // a small start stays visible.
  it.each([
    [62.4, 80, '62%', 62, 80],
    [140, -5, '100%', 100, null],
    ['x', 1, '0%', null, 3],
  ])('calories %j and meals %j show %s', (pct, meals, centre, outer, inner) => {
    const { container } = render(<CalorieRing pct={pct} mealsPct={meals} />);
    expect(container.querySelector('.ch-calorie-ring-value')).toHaveTextContent(centre);
    const kcal = container.querySelector('.ch-ring-kcal');
    const meal = container.querySelector('.ch-ring-meals');
    expect(kcal ? arcShare(kcal) : null).toBe(outer);
    expect(meal ? arcShare(meal) : null).toBe(inner);
  });
});

describe('HomeMacroBar', () => {
  // Both numbers are rounded before the share is taken: 64 of 120 gives 53.333, where the raw
  // values would give 53.577. Going over the target fills the bar but keeps the true text, and a
  // target of 0 or none drops the target from the text and leaves the bar empty.
  it.each([
    [64.4, 120.2, '64/120g', '53.333'],
    [200, 120, '200/120g', '100'],
    [12, 0, '12g', '0'],
    [undefined, undefined, '0g', '0'],
  ])('%j of %j reads %s', (value, target, text, width) => {
    const { container } = render(<HomeMacroBar tone="protein" label="Protein" value={value} target={target} />);
    expect(container.querySelector('.ch-macro-value')).toHaveTextContent(text);
    // Only the beginning is compared, since the width is a long fraction followed by a percent
    // sign.
    expect((container.querySelector('.ch-bar-fill') as HTMLElement).style.width.startsWith(width)).toBe(true);
  });
});

describe('TeamChip and SnapshotStat', () => {
  // The first entry carries a name and is locked as well; the lock has to win over the name.
  it.each([
    [{ full_name: 'Karim Trainer', locked: true }, 'Locked'],
    [{ full_name: 'Karim Trainer', profile_image: null, locked: false }, 'Karim Trainer'],
    [null, 'Not assigned'],
  ])('a care team entry %j shows %s', (person, text) => {
    render(<TeamChip title="Trainer" icon={Dumbbell} person={person} />);
    // Anchored at both ends so that nothing else may appear in the chip. KT are the initials of
    // Karim Trainer, allowed because they can show in place of a picture.
    expect(screen.getByText('Trainer').parentElement).toHaveTextContent(new RegExp(`^Trainer(KT)?${text}$`));
  });

  it('shows the note in place of the label, keeping the label as the name', () => {
    render(<SnapshotStat icon={Scale} tone="bmi" label="BMI" value="23.5" note="Normal" />);
    expect(screen.getByRole('group', { name: 'BMI' })).toHaveTextContent('23.5Normal');
  });
});

describe('CharacterVideo', () => {
  it('plays the clip of the member’s gender, muted, and holds still under reduced motion', () => {
    const { playSpy, pauseSpy } = stubMediaPlayback();
    fakeWindow(390, false);
    // The spaces and the capital letter are deliberate: the value has to be matched regardless of
    // both.
    const { container, rerender } = render(<CharacterVideo gender=" Female " />);
    const video = container.querySelector('video')!;
    expect(video.getAttribute('src')).toMatch(/uploads\/female-character-vid\.mp4$/);
    // Read as a property, because React sets muted on the element without writing an attribute.
    // Browsers commonly refuse to start a clip with sound on its own.
    expect(video.muted).toBe(true);
    expect(video).toHaveAttribute('preload', 'metadata');
    expect(playSpy).toHaveBeenCalled();

    // A value other than female gets the male clip.
    rerender(<CharacterVideo gender="other" />);
    expect(container.querySelector('video')!.getAttribute('src')).toMatch(/uploads\/male-character-vid\.mp4$/);
    // A change of clip has to bring a new video element, not a new source on the old one.
    expect(container.querySelector('video')).not.toBe(video);

    // Removes the first fake window so that one with reduced motion can take its place.
    vi.unstubAllGlobals();
    fakeWindow(390, true);
    render(<CharacterVideo gender="female" />);
    expect(pauseSpy).toHaveBeenCalled();
  });
});

describe('HomeHeroAnimation', () => {
  it('plays only on phone-width windows and is destroyed when the window widens', async () => {
    const win = fakeWindow(390, false);
    render(
      <MemoryRouter>
        <HomeHeroAnimation />
      </MemoryRouter>,
    );
    // The player is not started within the render itself, so the check is repeated until the call
    // has been made.
    await vi.waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ path: '/animations/weighing-gym.json', loop: true })));
    // Widening past phone size has to free the running animation, not just hide it.
    act(() => win.resize(900));
    expect(lottie.destroy).toHaveBeenCalled();
  });

  it('stays off on a wide window', async () => {
    fakeWindow(1280, false);
    const { container } = render(<HomeHeroAnimation />);
    // Lets pending promises and effects run first, so a player that started late would still be
    // noticed.
    await act(async () => undefined);
    expect(container.innerHTML).toBe('');
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });
});
