// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADVANCE_DELAY_MS, BillboardCard, BillboardCarousel } from './BillboardCarousel';
import { Billboard } from './billboard';

// Runs after a failed test too. Otherwise the next test would start with a frozen clock and the
// replaced observer.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Two is the shortest list that moves, so the reported positions simply alternate between 1 and 0.
 */
const billboards = ['A', 'B'].map((name) => new Billboard({ name, status: 'active' }));

/** The carousel's Swiper, as its element holds it. */
const swiperOf = (container: HTMLElement) =>
  (container.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;

describe('the announcements carousel', () => {
  it('advances every 5 s from the end of the last move, stands still while its tab or page is hidden or a finger rests on it', async () => {
    vi.useFakeTimers();
    // Holds the callback of each observer made, so the test can report visibility itself. The
    // advance effect makes a new observer whenever it starts again, which is why the last one is
    // used below.
    const screens: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: (entries: { isIntersecting: boolean }[]) => void) {
          screens.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    const shown: number[] = [];
    const view = (active: boolean) => (
      <BillboardCarousel
        billboards={billboards}
        active={active}
        startIndex={0}
        onChange={(index) => shown.push(index)}
      />
    );
    const { container, rerender } = render(view(true));
    const swiper = swiperOf(container);
    // The async form lets promises settle between timers, and act applies the React updates they
    // cause.
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // jsdom runs no CSS transitions: each 800 ms move is ended by hand.
    const endMove = () =>
      act(() => {
        // Swiper listens for this event on its wrapper and then emits transitionEnd, on which the
        // component starts its count afresh.
        swiper.wrapperEl.dispatchEvent(new Event('transitionend'));
      });
    // Short lists are drawn several times over so that the loop has pages on both sides.
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(6);
    expect(swiper.params).toMatchObject({ loop: true, speed: 800, centeredSlides: true });
    // Stops 1 ms short, so the pair of checks pins the exact moment of the move.
    await wait(ADVANCE_DELAY_MS - 1);
    expect(shown).toEqual([]);
    await wait(1);
    expect(shown).toEqual([1]);
    // A count has been running since the move began. Ending the move 600 ms later must replace it
    // with a full one: counted from the start, the next move would come at 5000, before the 600 +
    // 4999 ms at which the list is checked again.
    await wait(600);
    endMove();
    await wait(ADVANCE_DELAY_MS - 1);
    expect(shown).toEqual([1]);
    await wait(1);
    expect(shown).toEqual([1, 0]);
    endMove();

    // Its tab hidden: no move however long; shown again, the full wait.
    rerender(view(false));
    // With active false the effect is cleaned up and its timer cleared. Turning active on runs the
    // effect anew, with the whole delay left rather than a remainder.
    await wait(3 * ADVANCE_DELAY_MS);
    rerender(view(true));
    await wait(ADVANCE_DELAY_MS);
    expect(shown).toEqual([1, 0, 1]);
    endMove();

    // A finger resting on it holds the count, which goes on with what was left.
    await wait(2000);
    // Emitted on the Swiper itself, since the component listens there and not to DOM touches. 2000
    // ms of the 5000 are used up, so the hold keeps 3000, and letting go waits just that long.
    swiper.emit('touchStart', new Event('touchstart'));
    await wait(3 * ADVANCE_DELAY_MS);
    expect(shown).toEqual([1, 0, 1]);
    swiper.emit('touchEnd', new Event('touchend'));
    await wait(ADVANCE_DELAY_MS - 2000);
    expect(shown).toEqual([1, 0, 1, 0]);
    endMove();

    // Scrolled out of sight it goes on; hidden with its page (a screen opened over the main
    // layout), it holds likewise.
    await wait(1000);
    // Not intersecting is not enough to hold: checkVisibility must also answer false, which it
    // does not here. The running timer is left alone and fires after 1000 + 4000 ms.
    act(() => screens.at(-1)?.([{ isIntersecting: false }]));
    await wait(ADVANCE_DELAY_MS - 1000);
    expect(shown).toEqual([1, 0, 1, 0, 1]);
    endMove();
    await wait(1000);
    // jsdom does no layout, so the answer is set by hand. The component asks for it only when the
    // observer reports, hence the report that follows; the hold then keeps 4000 ms.
    swiper.el.checkVisibility = () => false;
    act(() => screens.at(-1)?.([{ isIntersecting: false }]));
    await wait(3 * ADVANCE_DELAY_MS);
    expect(shown).toEqual([1, 0, 1, 0, 1]);
    // Intersecting again is enough to go on, although checkVisibility still answers false.
    act(() => screens.at(-1)?.([{ isIntersecting: true }]));
    await wait(ADVANCE_DELAY_MS - 1000);
    expect(shown).toEqual([1, 0, 1, 0, 1, 0]);
  });

  it('drawn again after a reload, goes on from the position it showed', () => {
    const { container } = render(
      <BillboardCarousel billboards={billboards} active startIndex={1} onChange={() => {}} />,
    );
    // realIndex counts the drawn slides, copies included, so 1 is the second announcement of the
    // first copy.
    expect(swiperOf(container).realIndex).toBe(1);
  });

  it('one announcement is one page that stands still', async () => {
    vi.useFakeTimers();
    const shown: number[] = [];
    const { container } = render(
      <BillboardCarousel
        billboards={billboards.slice(0, 1)}
        active
        startIndex={0}
        onChange={(index) => shown.push(index)}
      />,
    );
    const swiper = swiperOf(container);
    // No copies are made for a list of one, as there is nothing to loop.
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(1);
    expect(swiper.params.loop).toBe(false);
    // Three full delays pass without a move because the effect returns before it sets a timer.
    await act(() => vi.advanceTimersByTimeAsync(3 * ADVANCE_DELAY_MS));
    expect(shown).toEqual([]);
    expect(swiper.realIndex).toBe(0);
  });

  it('a picture that cannot be loaded gives way to the blue block, the texts stay', () => {
    const billboard = new Billboard({
      name: 'Fair',
      description: 'Sat',
      image_url: 'https://x.example/a.png',
    });
    const { container } = render(<BillboardCard billboard={billboard} />);
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://x.example/a.png');
    expect(container.querySelector('.dash-billboard-fallback')).toBeNull();
    // The error event is sent by hand, and the handler's state change swaps the image for the
    // block.
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.dash-billboard-fallback')).not.toBeNull();
    // Name and description run together because textContent adds no space between elements; the
    // block itself adds no text.
    expect(container.textContent).toBe('FairSat');
  });
});
