/*
 * Draws one project either as a wide card for the list or as a compact tile for the grid. Each is
 * a single button that hands its project back to the caller when tapped. The figures, their sign
 * and the status colour come from projectFigures, and both layouts share the small pieces for
 * avatar, status and margin, so a project reads the same in either. Both are memoised: they are
 * drawn again when the project or the callback is a different one.
 */
import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?icon';
import arrowUpIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg?icon';
import groupIcon from '@material-symbols/svg-400/outlined/group.svg?icon';
import pinIcon from '@material-symbols/svg-400/outlined/location_on.svg?icon';
import trendDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg?icon';
import trendUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import { type CSSProperties, memo } from 'react';
import { type Cents, plainAmount } from '../../core/money';
import { Icon, type IconPath } from '../../core/view/Icon';
import type { Project } from './project';
import { avatarLetter, isProfitPositive, marginLabel, profitOf, statusColor } from './projectFigures';

/**
 * The profit takes this or RED by its sign, whereas income is GREEN and expenditure RED whatever
 * the amount.
 */
export const GREEN = '#388E3C';
export const RED = '#EF5350';

/**
 * onOpen is given the project, so a list can pass one function to all its items. A new function at
 * each drawing would defeat the memo below.
 */
interface ItemProps {
  project: Project;
  onOpen(project: Project): void;
}

/**
 * Hidden from screen readers, since the full name stands beside or below it as text.
 */
function Avatar({ name }: { name: string }) {
  return (
    <span className="project-avatar" aria-hidden>
      {avatarLetter(name)}
    </span>
  );
}

/**
 * A null status draws nothing, but an empty one would still draw an empty label. The colour
 * travels as a CSS custom property, which CSSProperties does not know, hence the cast.
 */
function StatusLabel({ status, small }: { status: string | null; small?: boolean }) {
  if (status === null) return null;
  return (
    <span
      className={small ? 'project-status project-status-small' : 'project-status'}
      style={{ '--status-color': statusColor(status) } as CSSProperties}
    >
      {status}
    </span>
  );
}

/**
 * The loss class follows the profit, not the text. With income 0 and expenditure 500 the text is
 * 0.0% and the class still marks a loss; with both at 0 it does not.
 */
function MarginLabel({ project }: { project: Project }) {
  const positive = isProfitPositive(project);
  return (
    <span className={positive ? 'project-margin' : 'project-margin project-margin-loss'}>
      {marginLabel(project)}
    </span>
  );
}

/**
 * The amount stays in Cents up to this point and becomes text here, a loss with its minus sign.
 * The colour is set on the outer element, so label, icon and amount can inherit it.
 */
function Figure({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: Cents;
  icon: IconPath;
  color: string;
}) {
  return (
    <div className="project-figure" style={{ color }}>
      <span className="project-figure-label">{label}</span>
      <span className="project-figure-value">
        <Icon src={icon} size={13} />
        {plainAmount(value)}
      </span>
    </div>
  );
}

/** One project in the list: name, status, description, place, team and its figures. */
export const ProjectCard = memo(function ProjectCard({ project, onOpen }: ItemProps) {
  // Worked out once, so that the profit's arrow and its colour cannot disagree; the margin label
  // asks the same question of the same project.
  const positive = isProfitPositive(project);
  return (
    <button type="button" className="project-card" onClick={() => onOpen(project)}>
      <div className="project-card-head">
        <Avatar name={project.name} />
        <div className="project-card-title">
          <span className="project-name">{project.name}</span>
          <StatusLabel status={project.status} />
        </div>
      </div>
      <p className="project-description">{project.description}</p>
      <div className="project-facts">
        <Icon src={pinIcon} size={16} />
        <span className="project-location">{project.location}</span>
        <Icon src={groupIcon} size={16} />
        <span>{project.numberOfUsers}</span>
      </div>
      <div className="project-figures">
        <Figure label="Income" value={project.totalIncome} icon={arrowUpIcon} color={GREEN} />
        <Figure label="Expenditure" value={project.totalExpenditure} icon={arrowDownIcon} color={RED} />
        <Figure
          label="Profit"
          value={profitOf(project)}
          icon={positive ? trendUpIcon : trendDownIcon}
          color={positive ? GREEN : RED}
        />
        <MarginLabel project={project} />
      </div>
    </button>
  );
});

/** One project in the grid: a tile whose width is 0.8 of its height. */
export const ProjectTile = memo(function ProjectTile({ project, onOpen }: ItemProps) {
  // The tile leaves out income and expenditure and has no trend arrow, so colour, minus sign and
  // margin alone tell a loss from a profit.
  const positive = isProfitPositive(project);
  return (
    <button type="button" className="project-tile" onClick={() => onOpen(project)}>
      <div className="project-tile-head">
        <Avatar name={project.name} />
        <StatusLabel status={project.status} small />
      </div>
      <span className="project-name">{project.name}</span>
      <p className="project-description">{project.description}</p>
      <div className="project-facts">
        <Icon src={pinIcon} size={14} />
        <span className="project-location">{project.location}</span>
      </div>
      <div className="project-facts">
        <Icon src={groupIcon} size={14} />
        <span>{project.numberOfUsers} users</span>
      </div>
      <div className="project-tile-profit">
        <div>
          <span className="project-tile-profit-value" style={{ color: positive ? GREEN : RED }}>
            {plainAmount(profitOf(project))}
          </span>
          <span className="project-tile-profit-label">Profit</span>
        </div>
        <MarginLabel project={project} />
      </div>
    </button>
  );
});
