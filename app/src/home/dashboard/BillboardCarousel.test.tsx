// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADVANCE_DELAY_MS, BillboardCard, BillboardCarousel } from './BillboardCarousel';
import { Billboard } from './billboard';

afterEach(() => vi.useRealTimers());

const billboards = ['A', 'B'].map((name) => new Billboard({ name, status: 'active' }));

/** The carousel's Swiper, as its element holds it. */
const swiperOf = (container: HTMLElement) =>
  (container.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;

describe('the announcements carousel', () => {
  it('advances every 5 s, stands still while its tab is hidden or a finger rests on it', async () => {
    vi.useFakeTimers();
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
    // Short lists are drawn several times over so that the loop has pages on both sides.
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(6);
    expect(swiper.params).toMatchObject({ loop: true, speed: 800, centeredSlides: true });
    expect(swiper.autoplay.running).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS));
    expect(shown.at(-1)).toBe(1);
    // jsdom runs no CSS transitions: the 800 ms move is ended by hand.
    act(() => {
      swiper.wrapperEl.dispatchEvent(new Event('transitionend'));
    });
    expect(swiper.autoplay.paused).toBe(false);

    rerender(view(false));
    expect(swiper.autoplay.running).toBe(false);
    rerender(view(true));
    expect(swiper.autoplay.running).toBe(true);

    swiper.emit('touchStart', new Event('touchstart'));
    expect(swiper.autoplay.paused).toBe(true);
    swiper.emit('touchEnd', new Event('touchend'));
    expect(swiper.autoplay.paused).toBe(false);
  });

  it('drawn again after a reload, goes on from the position it showed', () => {
    const { container } = render(
      <BillboardCarousel billboards={billboards} active startIndex={1} onChange={() => {}} />,
    );
    expect(swiperOf(container).realIndex).toBe(1);
  });

  it('one announcement is one page that stands still', () => {
    const { container } = render(
      <BillboardCarousel billboards={billboards.slice(0, 1)} active startIndex={0} onChange={() => {}} />,
    );
    const swiper = swiperOf(container);
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(1);
    expect(swiper.params.loop).toBe(false);
    expect(swiper.autoplay.running).toBe(false);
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
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.dash-billboard-fallback')).not.toBeNull();
    expect(container.textContent).toBe('FairSat');
  });
});
