/*
 * Checks which pages the carousel builds before and after `TRACK_DELAY_MS`, and how often it
 * builds meanwhile. The tests fake the timeout functions and move the clock by hand, so the track
 * comes exactly when they say. `afterEach` unmounts the view, then gives the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, Profiler } from 'react';
import { renderView } from '../framework/testing';
import { Carousel, TRACK_DELAY_MS } from './Carousel';

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
  vi.useRealTimers();
});

const pages = ['一', '二', '三'].map((t) => <span className="page-text">{t}</span>);
/**
 * A page held back still has its box, which reads as an empty string here.
 */
const built = (c: HTMLElement) => [...c.querySelectorAll('.carousel-page')].map((p) => p.textContent);

describe('Carousel', () => {
  it.each([
    ['builds every page at once', false, ['一', '二', '三']],
    ['with laterPagesOnceMoving, builds the first page alone until it can move', true, ['一', '', '']],
  ])('%s', async (_, later, first) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await renderView(<Carousel pages={pages} laterPagesOnceMoving={later} />);
    unmount = r.unmount;
    // every page's box and dot is there from the first build
    expect(built(r.container)).toEqual(first);
    expect(r.container.querySelectorAll('.carousel-dot')).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(TRACK_DELAY_MS));
    expect(built(r.container)).toEqual(['一', '二', '三']);
  });

  it('is built once until its track comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let builds = 0;
    // The profiler calls back on each commit of the carousel, so a state change on mount, such as
    // keeping the viewport element in state, would count as a second build.
    const r = await renderView(
      <Profiler id="carousel" onRender={() => builds++}>
        <Carousel pages={pages} />
      </Profiler>,
    );
    unmount = r.unmount;
    // Stops at 1199 of the 1200 ms, the last moment before the track is due.
    await act(() => vi.advanceTimersByTimeAsync(TRACK_DELAY_MS - 1));
    expect(builds).toBe(1);
  });
});
