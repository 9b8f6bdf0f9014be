import dashboardIcon from '@material-symbols/svg-400/outlined/dashboard.svg?icon';
import dashboardFilledIcon from '@material-symbols/svg-400/outlined/dashboard-fill.svg?icon';
import domainIcon from '@material-symbols/svg-400/outlined/domain.svg?icon';
import domainFilledIcon from '@material-symbols/svg-400/outlined/domain-fill.svg?icon';
import psychologyIcon from '@material-symbols/svg-400/outlined/psychology.svg?icon';
import psychologyFilledIcon from '@material-symbols/svg-400/outlined/psychology-fill.svg?icon';
import receiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import receiptFilledIcon from '@material-symbols/svg-400/outlined/receipt_long-fill.svg?icon';
import { useEffect, useRef } from 'react';
import { Icon } from '../core/view/Icon';

const ITEMS = [
  { label: 'Dashboard', icon: dashboardIcon, selectedIcon: dashboardFilledIcon },
  { label: 'Projects', icon: domainIcon, selectedIcon: domainFilledIcon },
  { label: 'Transactions', icon: receiptIcon, selectedIcon: receiptFilledIcon },
  { label: 'AI Business', icon: psychologyIcon, selectedIcon: psychologyFilledIcon },
] as const;

interface CustomBottomNavBarProps {
  currentIndex: number;
  /** Called with the index of the tapped item. */
  onTap(index: number): void;
}

/** The main layout's four tabs, always all shown with their labels; it keeps no state. */
export function CustomBottomNavBar({ currentIndex, onTap }: CustomBottomNavBarProps) {
  const bar = useBarHeight();
  return (
    <footer className="bottom-nav orv-bottom-bar" ref={bar}>
      <div className="bottom-nav-items" role="tablist" aria-label="Main">
        {ITEMS.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'bottom-nav-item bottom-nav-item-selected' : 'bottom-nav-item'}
              onClick={() => onTap(index)}
            >
              <Icon src={selected ? item.selectedIcon : item.icon} size={24} />
              <span className="bottom-nav-label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </footer>
  );
}

/** The bars drawn now: a bar on a page the router hides (display: none) has no height. */
const shownBars = new Set<HTMLElement>();

/**
 * Publishes the bar's height (it grows with large text) and whether a bar is drawn at all (the
 * class SHOWN_CLASS on the root element), so message bars can sit above it. A class set here, not
 * a `:has()` rule in the style sheet: such a rule made every element added anywhere in the page
 * (a list row scrolled into view, a keystroke's cards) style again every Ionic part of the page.
 */
function useBarHeight() {
  const bar = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    const root = document.documentElement;
    const publish = () => root.classList.toggle(SHOWN_CLASS, shownBars.size > 0);
    const observer = new ResizeObserver(() => {
      if (el.offsetHeight > 0) {
        root.style.setProperty('--orv-bottom-bar-height', `${el.offsetHeight}px`);
        shownBars.add(el);
      } else shownBars.delete(el);
      publish();
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      shownBars.delete(el);
      publish();
    };
  }, []);
  return bar;
}

/** On the root element while a bottom bar is drawn (see app/theme.css). */
const SHOWN_CLASS = 'orv-bottom-bar-shown';
