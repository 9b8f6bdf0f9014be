import type { ReactNode } from 'react';
import type { ScreenStore } from '../../core/screenStore';
import { Icon, type IconPath } from '../../core/view/Icon';
import type { TransactionReportsState } from './transactionReportsState';

/** The reports screen's store, as its tabs and panels are given it. */
export type ReportsStore = ScreenStore<TransactionReportsState>;

/** A centred panel of an icon, a heading and a line (empty, failed and waiting states). */
export function ReportPanel({
  icon,
  title,
  text,
  children,
}: {
  icon?: IconPath;
  title: string;
  text?: string;
  children?: ReactNode;
}) {
  return (
    <div className="rp-panel">
      {icon && <Icon src={icon} size={56} />}
      <p className="rp-panel-title">{title}</p>
      {text && <p className="rp-panel-text">{text}</p>}
      {children}
    </div>
  );
}
