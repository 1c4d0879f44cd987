/*
 * Drives the rendered plan list through press, hold, move and context menu events to pin when a
 * deletion is offered and when a click navigates. Fake timers stand in for the time a finger
 * rests, so no test waits. Every test renders its own list with one own plan and one coach plan.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkoutPlan } from '../../../api/records';
import { holdToDeleteMs, WorkoutPlanList } from './WorkoutPlanList';

const own: WorkoutPlan = { id: 9, name: 'My home plan', source: 'self', status: 'published' };
const coach: WorkoutPlan = { id: 1, name: 'Coach block', source: 'trainer', trainer_name: 'Karim', goal: 'Strength', status: 'published' };

/**
 * The second route shows "Opened plan", which makes a navigation visible in the DOM. The returned
 * spy records each deletion offer.
 */
function renderList() {
  const onDelete = vi.fn();
  render(
    <MemoryRouter initialEntries={['/app/workout']}>
      <Routes>
        <Route path="/app/workout" element={<WorkoutPlanList plans={[own, coach]} onDeleteRequest={onDelete} />} />
        <Route path="/app/workout/:id" element={<p>Opened plan</p>} />
      </Routes>
    </MemoryRouter>,
  );
  return onDelete;
}

/**
 * Looks the card up afresh on each use, so it throws once a navigation has taken the list away.
 */
const link = (name: RegExp) => screen.getByRole('link', { name });

// Must run before the list renders and starts a countdown, or the hold would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('hold to delete', () => {
  it('a short press opens the plan', () => {
    const onDelete = renderList();
    fireEvent.mouseDown(link(/My home plan/), { button: 0 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.mouseUp(link(/My home plan/));
    fireEvent.click(link(/My home plan/));
    // 300 ms plus another 480 passes the threshold, so a countdown left running after the release
    // would show up here.
    act(() => vi.advanceTimersByTime(holdToDeleteMs));
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.getByText('Opened plan')).toBeInTheDocument();
  });

  it('a hold offers the deletion and the release that follows does not navigate', () => {
    const vibrate = vi.fn();
    // Defined by hand so that the call can be observed whether or not the test DOM has vibration;
    // configurable lets it be defined again later.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onDelete = renderList();
    fireEvent.touchStart(link(/My home plan/));
    act(() => vi.advanceTimersByTime(holdToDeleteMs));
    expect(onDelete).toHaveBeenCalledWith(own);
    expect(vibrate).toHaveBeenCalledWith(12);
    fireEvent.touchEnd(link(/My home plan/));
    // Browsers send a click after the release. The hold has set its mark, so this click is
    // prevented and the link stays put.
    fireEvent.click(link(/My home plan/));
    expect(screen.queryByText('Opened plan')).toBeNull();
    // The next plain click opens it again.
    fireEvent.click(link(/My home plan/));
    expect(screen.getByText('Opened plan')).toBeInTheDocument();
  });

  it.each([
    ['moves', (el: HTMLElement) => fireEvent.touchMove(el)],
    ['leaves the card', (el: HTMLElement) => fireEvent.mouseLeave(el)],
  ])('a hold whose pointer %s is cancelled', (_, interrupt) => {
    const onDelete = renderList();
    fireEvent.touchStart(link(/My home plan/));
    act(() => vi.advanceTimersByTime(200));
    interrupt(link(/My home plan/));
    // 200 ms before the interruption and 480 after make 680, more than a hold needs, so silence
    // proves the countdown was cleared.
    act(() => vi.advanceTimersByTime(holdToDeleteMs));
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('the context menu offers the deletion at once; a coach plan never offers it', () => {
    const onDelete = renderList();
    fireEvent.contextMenu(link(/My home plan/));
    expect(onDelete).toHaveBeenCalledTimes(1);
    fireEvent.mouseDown(link(/Coach block/), { button: 0 });
    fireEvent.contextMenu(link(/Coach block/));
    act(() => vi.advanceTimersByTime(holdToDeleteMs * 2));
    // The count is still the 1 from the own plan, after a press of 960 ms and a context menu on
    // the coach card.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(link(/Coach block/)).toHaveTextContent('Strength · Karim');
    expect(link(/My home plan/)).toHaveTextContent('Your plan');
    expect(link(/My home plan/)).toHaveTextContent('Hold to delete');
  });
});
