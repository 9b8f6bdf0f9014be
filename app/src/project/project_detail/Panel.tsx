import type { ReactNode } from 'react';
import { Icon, type IconPath } from '../../core/view/Icon';

/** A white panel headed by an icon and a bold title. */
export function Panel({
  icon,
  color,
  title,
  subtitle,
  end,
  children,
}: {
  icon: IconPath;
  color: string;
  title: string;
  /** A grey line under the title. */
  subtitle?: string;
  end?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="detail-panel">
      <div className="detail-panel-head">
        <Icon src={icon} size={24} color={color} />
        <div className="detail-panel-heading">
          <h2 className="detail-panel-title">{title}</h2>
          {subtitle !== undefined && <span className="detail-count">{subtitle}</span>}
        </div>
        {end}
      </div>
      {children}
    </section>
  );
}
