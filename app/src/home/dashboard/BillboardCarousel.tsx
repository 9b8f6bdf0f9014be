import imageIcon from '@material-symbols/svg-400/outlined/image.svg?icon';
import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Icon } from '../../core/view/Icon';
import type { Billboard } from './billboard';
import 'swiper/css';

/** Automatic advance: every 5 s, an 800 ms move. */
export const ADVANCE_DELAY_MS = 5000;
export const ADVANCE_MS = 800;

/** The next move waits for the last one to end; a swipe does not stop the automatic advance. */
const AUTOPLAY = { delay: ADVANCE_DELAY_MS, disableOnInteraction: false, waitForTransition: true };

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

  useEffect(() => {
    const autoplay = swiper.current?.autoplay;
    if (!moves || !autoplay) return;
    if (active && !autoplay.running) autoplay.start();
    if (!active && autoplay.running) autoplay.stop();
  }, [active, moves]);

  return <Pages billboards={billboards} firstPage={firstPage} onChange={onChange} swiper={swiper} />;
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
      modules={[Autoplay]}
      slidesPerView={1 / 0.9}
      centeredSlides
      spaceBetween={8}
      loop={moves}
      allowTouchMove={moves}
      speed={ADVANCE_MS}
      initialSlide={firstPage}
      autoplay={moves ? AUTOPLAY : false}
      onSwiper={(instance) => {
        swiper.current = instance;
      }}
      onRealIndexChange={(instance) => onChange(instance.realIndex % count)}
      // A finger resting on the carousel holds it; lifting it lets it go on.
      onTouchStart={(instance) => instance.autoplay?.running && instance.autoplay.pause()}
      onTouchEnd={(instance) => instance.autoplay?.paused && instance.autoplay.resume()}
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
