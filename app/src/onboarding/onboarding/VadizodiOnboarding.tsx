/*
 * Draws the three swipeable introduction pages with their top bar, buttons and page indicator. A
 * button asks the store for a move, the store calls the attached controller, and the controller
 * slides Swiper. Swiper then reports the new index through `_onPageChanged`, and the changed
 * `_currentPage` redraws the pages. A swipe enters the same path at the report, so `_currentPage`
 * follows Swiper and is not set by the buttons directly.
 */
import arrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person-fill.svg?icon';
import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Icon } from '../../core/view/Icon';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useFields, useScreen, type Viewed } from '../../core/view/useScreen';
import {
  createVadizodiOnboardingState,
  type LeaveOnboarding,
  PAGE_COUNT,
  PAGE_MOVE_MS,
  type VadizodiOnboardingState,
} from './vadizodiOnboardingState';
import 'swiper/css';
import './VadizodiOnboarding.css';

export function VadizodiOnboarding({ onLeaveOnboarding }: { onLeaveOnboarding: LeaveOnboarding }) {
  return (
    <ScreenPage className="onb-page">
      <VadizodiOnboardingContent onLeaveOnboarding={onLeaveOnboarding} />
    </ScreenPage>
  );
}

function VadizodiOnboardingContent({ onLeaveOnboarding }: { onLeaveOnboarding: LeaveOnboarding }) {
  const store = useScreen((env) => createVadizodiOnboardingState(env, onLeaveOnboarding));
  const s = useFields(store, '_currentPage');
  const page = s._currentPage;

  // The controller is attached once Swiper hands over its instance and withdrawn when that
  // instance is destroyed, so a button pressed outside that span moves nothing. The top bar names
  // the brand from the second page on, as the first page shows it in large type itself.
  return (
    <>
      <div className="onb-topbar">
        <button type="button" className="onb-back" aria-label="Back" onClick={s.onBackArrow}>
          <Icon src={arrowBackIcon} size={24} />
        </button>
        {page > 0 && <span className="onb-topbar-brand">ORVALA</span>}
      </div>
      <Swiper
        className="onb-pages"
        speed={PAGE_MOVE_MS}
        onSwiper={(swiper) =>
          s.attachPageController({ animateToPage: (index, ms) => swiper.slideTo(index, ms) })
        }
        onDestroy={() => s.attachPageController(null)}
        onSlideChange={(swiper) => s._onPageChanged(swiper.activeIndex)}
      >
        <SwiperSlide>
          <Page index={0} s={s} picture="sit.png" pictureClass="onb-picture-near">
            <Icon src={personIcon} size={100} className="onb-person" />
          </Page>
        </SwiperSlide>
        <SwiperSlide>
          <Page index={1} s={s} picture="gear.png" pictureClass="onb-picture-near" />
        </SwiperSlide>
        <SwiperSlide>
          <Page index={2} s={s} picture="computer.png" pictureClass="onb-picture-far" />
        </SwiperSlide>
      </Swiper>
    </>
  );
}

/**
 * Indexed by slide number, so the order here, the slides above and `PAGE_COUNT` must agree. The
 * titles also serve as React keys for the indicator bars and have to stay distinct. A null `brand`
 * draws no brand line.
 */
const PAGES = [
  {
    brand: 'ORVALA',
    title: 'Get Started',
    text: 'Take control of your finances with ease. Track your income and expenses in one place, and make smarter decisions to achieve your financial goals',
    button: "Let's Start",
  },
  {
    brand: null,
    title: 'Features',
    text: 'Get powerful insights with intuitive charts and graphs. Understand your spending habits and track your progress towards your financial goals',
    button: 'Next',
  },
  {
    brand: 'VADIZODI',
    title: 'Sign Up',
    text: "Create customized budgets for different categories, and keep track of how you're doing. Stay within your limits and control your financial future.",
    button: 'Sign Up',
  },
] as const;

interface PageProps {
  index: number;
  /**
   * Only `_currentPage` is read from the state; the rest of what a page uses are the store's
   * actions.
   */
  s: Viewed<VadizodiOnboardingState, '_currentPage'>;
  picture: string;
  pictureClass: string;
  children?: ReactNode;
}

function Page({ index, s, picture, pictureClass, children }: PageProps) {
  // The `!` silences the compiler's check, so an `index` without an entry in `PAGES` would fail
  // right here.
  const { brand, title, text, button } = PAGES[index]!;
  const active = s._currentPage === index;
  // With three pages, index 2 is the last: its button leaves the onboarding, while those of 0 and
  // 1 ask for the next page.
  const last = index === PAGE_COUNT - 1;
  const texts = (
    <>
      {brand && <p className={index === 0 ? 'onb-brand' : 'onb-brand onb-brand-small'}>{brand}</p>}
      <h1 className="onb-title">{title}</h1>
      <p className="onb-text">{text}</p>
    </>
  );
  // The slides next to the current one stay mounted, so `aria-hidden` takes them from screen
  // readers and `inert` keeps focus and taps out of them. Index 1 puts its texts in an area of
  // their own before the panel; the other pages put them inside it.
  return (
    <div className={`onb-slide onb-slide-${index + 1}`} aria-hidden={!active} inert={!active}>
      <div className="onb-picture-area">
        {children}
        <img className={`onb-picture ${pictureClass}`} src={`/assets/img/${picture}`} alt="" />
      </div>
      {index === 1 && <div className="onb-green-texts">{texts}</div>}
      <div className="onb-panel">
        {index !== 1 && texts}
        <div className="onb-button-row">
          <button type="button" className="onb-button" onClick={last ? s.leaveOnboarding : s.nextPage}>
            {button}
          </button>
          <div
            className="onb-indicator"
            role="img"
            aria-label={`Page ${s._currentPage + 1} of ${PAGE_COUNT}`}
          >
            {PAGES.map((bar, barIndex) => (
              <span
                key={bar.title}
                className={barIndex === s._currentPage ? 'onb-bar onb-bar-current' : 'onb-bar'}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
