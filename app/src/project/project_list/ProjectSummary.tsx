/*
 * Turns the projects it is handed into four figure cards. The sums come from `summarizeProjects`,
 * are made into text here, and pass as plain props to `SummaryCard`, which does no calculation.
 * The figures therefore cover just the projects passed in and follow the filters when the caller
 * passes a filtered list.
 */
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import domainIcon from '@material-symbols/svg-400/outlined/domain.svg?icon';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?icon';
import trendDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg?icon';
import trendUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import type { CSSProperties } from 'react';
import { type Cents, plainAmount } from '../../core/money';
import { Icon, type IconPath } from '../../core/view/Icon';
import type { Project } from './project';
import { summarizeProjects } from './projectFigures';

/**
 * Bare "r, g, b" triples, not CSS colours: they go into the `--card-rgb` property.
 */
const BLUE = '33, 150, 243';
const GREEN = '76, 175, 80';
const RED = '244, 67, 54';

interface CardProps {
  value: string;
  /**
   * Doubles as the card's React key, so two cards may not share a title.
   */
  title: string;
  subtitle: string;
  /** The card's colour as "r, g, b". */
  rgb: string;
  icon: IconPath;
}

function SummaryCard({ value, title, subtitle, rgb, icon }: CardProps) {
  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--card-rgb`.
  return (
    <div className="project-summary-card" style={{ '--card-rgb': rgb } as CSSProperties}>
      <div className="project-summary-card-top">
        <span className="project-summary-icon">
          <Icon src={icon} size={22} />
        </span>
        <Icon src={infoIcon} size={16} color="#9E9E9E" />
      </div>
      <span className="project-summary-value">{value}</span>
      <span className="project-summary-title">{title}</span>
      <span className="project-summary-subtitle">{subtitle}</span>
    </div>
  );
}

/** "Project Summary": count, income, expenses and net profit of the shown projects. */
export function ProjectSummary({ projects }: { projects: readonly Project[] }) {
  const sum = summarizeProjects(projects);
  const tzs = (amount: Cents) => `TZS ${plainAmount(amount)}`;
  // Display order. Net profit picks its colour by sign, with zero counted as green: income 1000
  // and expenses 1500 give -500 and a red card. The comparison uses `0n` because the amounts are
  // bigints.
  const cards: CardProps[] = [
    {
      value: String(sum.count),
      title: 'Total Projects',
      subtitle: 'Active Projects',
      rgb: BLUE,
      icon: domainIcon,
    },
    {
      value: tzs(sum.income),
      title: 'Total Income',
      subtitle: 'Revenue Generated',
      rgb: GREEN,
      icon: trendUpIcon,
    },
    {
      value: tzs(sum.expenses),
      title: 'Total Expenses',
      subtitle: 'Costs Incurred',
      rgb: RED,
      icon: trendDownIcon,
    },
    {
      value: tzs(sum.net),
      title: 'Net Profit',
      subtitle: sum.marginText,
      rgb: sum.net >= 0n ? GREEN : RED,
      icon: walletIcon,
    },
  ];
  return (
    <section className="project-summary" aria-label="Project Summary">
      <h2 className="project-heading">Project Summary</h2>
      <div className="project-summary-grid">
        {cards.map((card) => (
          <SummaryCard key={card.title} {...card} />
        ))}
      </div>
    </section>
  );
}
