import imageIcon from '@material-symbols/svg-400/outlined/image.svg?icon';
import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Icon } from '../../core/view/Icon';
import type { Billboard } from './billboard';
import 'swiper/css';

/** Automatic advance: every 5 s, an 800 ms move. */
export const ADVANCE_DELAY_MS = 5000;
export const ADVANCE_MS = 800;

/**
 * Looping needs a few pages on each side of the one shown: short lists are drawn several times
 * over, and a page's position is its place in the list.
 */
const PAGES_FOR_LOOP = 6;

interface CarouselProps {
  billboards: readonly Billboard[];
  /** Whether the dashboard's tab shows: a hidden carousel does not advance. */
  active: boolean;
  /**
   * The position shown before: a carousel drawn again after a reload goes on from there, so its
   * page and its dots agree.
   */
  startIndex: number;
  onChange(index: number): void;
}

/**
 * The announcements, 90% pages with the neighbours peeking, the centre one enlarged; it wraps,
 * advances by itself and pauses while touched. A single announcement stands still.
 */
export function BillboardCarousel({ billboards, active, startIndex, onChange }: CarouselProps) {
  const swiper = useRef<SwiperClass | null>(null);
  const [firstPage] = useState(startIndex);
  const moves = billboards.length > 1;

  useAutoAdvance(swiper, moves && active);
  return <Pages billboards={billboards} firstPage={firstPage} onChange={onChange} swiper={swiper} />;
}

/**
 * The automatic advance: a move every ADVANCE_DELAY_MS, counted from the end of the last move (a
 * swipe's too). A finger resting on the carousel holds the count, and so does the carousel being
 * hidden with its page (a screen opened over the main layout); each goes on with the time that was
 * left.
 * A plain timer rather than Swiper's own autoplay, which asks for an animation frame on every frame
 * while it runs and so kept the whole page drawing under every screen opened over the dashboard.
 */
function useAutoAdvance(swiper: RefObject<SwiperClass | null>, running: boolean) {
  useEffect(() => {
    const instance = swiper.current;
    if (!running || !instance) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = ADVANCE_DELAY_MS;
    let dueAt = 0;
    let touched = false;
    let offScreen = false;
    const stop = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      left = Math.max(0, dueAt - Date.now());
    };
    const go = () => {
      if (timer !== undefined || touched || offScreen) return;
      dueAt = Date.now() + left;
      timer = setTimeout(() => {
        timer = undefined;
        left = ADVANCE_DELAY_MS;
        instance.slideNext(ADVANCE_MS);
        // Counted again from the end of the move; from its start should that end never come
        // (a move cut short by the page being hidden).
        go();
      }, left);
    };
    const moved = () => {
      stop();
      left = ADVANCE_DELAY_MS;
      go();
    };
    const hold = () => {
      touched = true;
      stop();
    };
    const letGo = () => {
      touched = false;
      go();
    };
    instance.on('transitionEnd', moved);
    instance.on('touchStart', hold);
    instance.on('touchEnd', letGo);
    const watcher =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(([entry]) => {
            // Hidden with its page, not merely scrolled out of sight: that one goes on.
            offScreen = !entry?.isIntersecting && instance.el.checkVisibility?.() === false;
            if (offScreen) stop();
            else go();
          })
        : undefined;
    watcher?.observe(instance.el);
    go();
    return () => {
      stop();
      watcher?.disconnect();
      instance.off('transitionEnd', moved);
      instance.off('touchStart', hold);
      instance.off('touchEnd', letGo);
    };
  }, [swiper, running]);
}

interface PagesProps {
  billboards: readonly Billboard[];
  firstPage: number;
  onChange(index: number): void;
  swiper: RefObject<SwiperClass | null>;
}

/** The carousel itself: the tab coming and going starts or stops it, and does not draw it again. */
const Pages = memo(function Pages({ billboards, firstPage, onChange, swiper }: PagesProps) {
  const count = billboards.length;
  const moves = count > 1;
  const copies = moves ? Math.ceil(PAGES_FOR_LOOP / count) : 1;
  const pages = Array.from({ length: copies }, (_, copy) =>
    billboards.map((billboard, index) => ({ key: `${copy}-${index}`, copy, billboard })),
  ).flat();

  return (
    <Swiper
      className="dash-carousel"
      slidesPerView={1 / 0.9}
      centeredSlides
      spaceBetween={8}
      loop={moves}
      allowTouchMove={moves}
      speed={ADVANCE_MS}
      initialSlide={firstPage}
      onSwiper={(instance) => {
        swiper.current = instance;
      }}
      onRealIndexChange={(instance) => onChange(instance.realIndex % count)}
    >
      {pages.map(({ key, copy, billboard }) => (
        // Screen readers hear each announcement once, not once per copy.
        <SwiperSlide key={key} aria-hidden={copy > 0 ? true : undefined}>
          <BillboardCard key={billboard.imageUrl} billboard={billboard} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

/** One announcement: its picture (or the blue block), a shade, and its name and description. */
export function BillboardCard({ billboard }: { billboard: Billboard }) {
  const [failed, setFailed] = useState(false);
  const picture = billboard.imageUrl !== '' && !failed;
  return (
    <div className="dash-billboard">
      {picture && (
        <img
          className="dash-billboard-picture"
          src={billboard.imageUrl}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
        />
      )}
      {failed && (
        <div className="dash-billboard-fallback">
          <Icon src={imageIcon} size={64} color="rgba(255, 255, 255, 0.5)" />
        </div>
      )}
      <div className="dash-billboard-shade" />
      <div className="dash-billboard-text">
        <h3>{billboard.name}</h3>
        <p>{billboard.description}</p>
      </div>
    </div>
  );
}
