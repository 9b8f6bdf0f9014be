/*
 * Holds the notifications screen's contents as constant data: sections in display order, each with
 * a heading and its items. A small builder turns positional arguments into items, so each entry
 * lists only its values. Nothing is computed or sorted, so the order written here is the order
 * shown. The test beside it pins the section sizes and the unread items, and has to change along
 * with them.
 */
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import moneyIcon from '@material-symbols/svg-400/outlined/attach_money.svg?icon';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_today.svg?icon';
import cardIcon from '@material-symbols/svg-400/outlined/credit_card.svg?icon';
import securityIcon from '@material-symbols/svg-400/outlined/security.svg?icon';
import offerIcon from '@material-symbols/svg-400/outlined/sell.svg?icon';
import starIcon from '@material-symbols/svg-400/outlined/star.svg?icon';
import trendUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import verifiedIcon from '@material-symbols/svg-400/outlined/verified_user.svg?icon';
import warningIcon from '@material-symbols/svg-400/outlined/warning.svg?icon';
import type { IconPath } from '../core/view/Icon';

/**
 * One row as the page draws it; all its texts are shown as they stand.
 */
export interface SampleNotification {
  /**
   * Also the row's React key, so it must be unique within its section.
   */
  title: string;
  text: string;
  /**
   * Display text, not a date: '10:30 AM', 'Monday' and 'Mar 1' all occur, so it cannot be sorted
   * or compared as a time.
   */
  time: string;
  /** "r, g, b" of the item's colour. */
  rgb: string;
  icon: IconPath;
  /**
   * Adds the unread class and the dot to the row.
   */
  unread: boolean;
}

/**
 * A heading with its rows. Both levels are readonly in type, so an update would need new objects
 * rather than a change in place.
 */
export interface NotificationSection {
  /**
   * Also the section's React key, so no two sections may share one.
   */
  heading: string;
  items: readonly SampleNotification[];
}

/**
 * The first four arguments are all strings, so swapping two of them, say time and rgb, still
 * compiles and shows only on the screen. unread comes last and defaults to false: the two items
 * under 'Today' pass true, and the others leave it out.
 */
const item = (title: string, text: string, time: string, rgb: string, icon: IconPath, unread = false) => ({
  title,
  text,
  time,
  rgb,
  icon,
  unread,
});

/**
 * Shared by three items. The bare numbers, without rgb() around them, are the form the rgb field
 * asks for.
 */
const GREEN = '76, 175, 80';

/** The fixed sample notifications, in display order. */
export const NOTIFICATION_SECTIONS: readonly NotificationSection[] = [
  {
    heading: 'Today',
    items: [
      item(
        'Monthly savings target reached!',
        "Congratulations! You've reached your savings target for this month.",
        '10:30 AM',
        GREEN,
        walletIcon,
        true,
      ),
      item(
        'Transaction completed',
        'Your payment of $150.00 to Electric Company has been processed successfully.',
        '08:15 AM',
        '33, 150, 243',
        cardIcon,
        true,
      ),
    ],
  },
  {
    heading: 'Yesterday',
    items: [
      item(
        'Special offer available',
        'New investment opportunity with 8% return rate is now available.',
        '05:45 PM',
        '156, 39, 176',
        offerIcon,
      ),
      item(
        'Unusual activity detected',
        'We noticed a login from a new device. Please verify if this was you.',
        '02:20 PM',
        '255, 152, 0',
        warningIcon,
      ),
      item(
        'Investment performance update',
        'Your investment portfolio increased by 2.5% this week.',
        '11:05 AM',
        '0, 150, 136',
        trendUpIcon,
      ),
    ],
  },
  {
    heading: 'This Week',
    items: [
      item(
        'Upcoming bill payment',
        'Your internet bill payment of $45.99 is due in 3 days.',
        'Monday',
        '244, 67, 54',
        calendarIcon,
      ),
      item(
        'New feature available',
        'Try our new budget planner tool to improve your financial goals.',
        'Monday',
        '255, 193, 7',
        starIcon,
      ),
      item(
        'Interest credited',
        'Monthly interest of $12.45 has been credited to your savings account.',
        'Sunday',
        GREEN,
        moneyIcon,
      ),
    ],
  },
  {
    heading: 'Earlier',
    items: [
      item(
        'Security alert resolved',
        'The security alert regarding your account has been resolved.',
        'Mar 1',
        '96, 125, 139',
        securityIcon,
      ),
      item(
        'Account verified',
        'Your account has been successfully verified. All features are now available.',
        'Feb 28',
        GREEN,
        verifiedIcon,
      ),
    ],
  },
];
