/*
 * Draws the top of the dashboard from the store: a greeting with the user's name, and a card of
 * three insights. Two insights turn a figure of the summary into a sentence through the text
 * helpers; the third has a fixed text and opens the AI recommendation when tapped. All three share
 * one card component, which becomes a button only when it is given an action.
 */
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import forwardIcon from '@material-symbols/svg-400/outlined/arrow_forward_ios.svg?icon';
import dashboardIcon from '@material-symbols/svg-400/outlined/dashboard.svg?icon';
import lightbulbIcon from '@material-symbols/svg-400/outlined/lightbulb.svg?icon';
import brainIcon from '@material-symbols/svg-400/outlined/psychology.svg?icon';
import trendIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import type { CSSProperties } from 'react';
import { Icon, type IconPath } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { Card, CardHeader, SampleNote } from '../HomeCards';
import { balanceStatusText, revenueTrendText } from './dashboardTexts';
import type { SectionProps } from './PlaceholderCard';

/** The greeting on the green card. */
export function WelcomeHeader({ store }: SectionProps) {
  // Names the one field the greeting needs, so the component's dependence on the store is plain to
  // see.
  const s = useFields(store, '_userName');
  return (
    <section className="dash-welcome">
      <div className="dash-welcome-text">
        <p>Welcome back,</p>
        <h1>{s._userName}</h1>
        <p>Here's what's happening with your projects today</p>
      </div>
      <span className="dash-welcome-icon">
        <Icon src={dashboardIcon} size={32} color="#FFFFFF" />
      </span>
    </section>
  );
}

/** Three insight cards: the revenue trend, the balance, and the way to the consultant. */
export function SmartInsights({ store }: SectionProps) {
  // The two figures share one sample flag, so a single note above the cards covers both.
  const s = useFields(store, '_percentageChange', '_totalBalance', '_summaryIsSample');
  return (
    <Card className="dash-insights">
      <CardHeader icon={lightbulbIcon} color="#FFA000" title="Smart Insights" />
      <SampleNote shown={s._summaryIsSample} />
      <InsightCard
        title="Revenue Trend"
        text={revenueTrendText(s._percentageChange)}
        rgb="76, 175, 80"
        icon={trendIcon}
      />
      <InsightCard
        title="Balance Status"
        text={balanceStatusText(s._totalBalance)}
        rgb="33, 150, 243"
        icon={walletIcon}
      />
      <InsightCard
        title="AI Recommendation"
        text="Get personalized business advice from our AI consultant"
        rgb="156, 39, 176"
        icon={brainIcon}
        onTap={s._openAiRecommendation}
      />
    </Card>
  );
}

/**
 * What one insight card needs. The colour and the action are independent: a card without onTap
 * looks the same but for the arrow and the action class.
 */
interface InsightProps {
  title: string;
  text: string;
  /** The card's colour as "r, g, b", drawn at 5%, 10%, 20% and in full. */
  rgb: string;
  icon: IconPath;
  /**
   * Its presence alone makes the card a button with an arrow; passing a function that does nothing
   * would still make it look tappable.
   */
  onTap?: () => void;
}

/**
 * Builds the content once and wraps it in a button or a plain box, so the two kinds cannot drift
 * apart.
 */
function InsightCard({ title, text, rgb, icon, onTap }: InsightProps) {
  // Handed on as a CSS custom property, so one value can serve at several opacities: "76, 175, 80"
  // fits inside rgba() with any alpha, which a hex colour would not. The cast is needed because
  // CSSProperties does not know custom names.
  const style = { '--insight-rgb': rgb } as CSSProperties;
  // Spans rather than divs or paragraphs, because this also goes inside a button, where HTML
  // allows only inline-level content.
  const content = (
    <>
      <span className="dash-insight-icon">
        <Icon src={icon} size={24} />
      </span>
      <span className="dash-insight-text">
        <strong>{title}</strong>
        <span>{text}</span>
      </span>
      {onTap && <Icon src={forwardIcon} size={16} className="dash-insight-arrow" />}
    </>
  );
  // A real button brings keyboard focus and activation with it, and type "button" keeps it from
  // submitting a form around it. Cards without an action stay out of the tab order.
  return onTap ? (
    <button type="button" className="dash-insight dash-insight-action" style={style} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="dash-insight" style={style}>
      {content}
    </div>
  );
}
