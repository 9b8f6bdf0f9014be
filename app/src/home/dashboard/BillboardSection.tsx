/*
 * Draws the dashboard's announcements from the store's fields: a placeholder while they load, an
 * empty state, or a card with the carousel and its dots. The carousel gets the stored position as
 * its start and reports each change to the store's handler. The dots are drawn from the stored
 * position, not from the carousel, so they agree only as long as that handler keeps the position
 * up to date.
 */
import campaignIcon from '@material-symbols/svg-400/outlined/campaign.svg?icon';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?icon';
import { lazy, Suspense } from 'react';
import { useFields } from '../../core/view/useScreen';
import { useDashboardShown } from '../dashboardShown';
import { Card, CardHeader, EmptyState, SampleNote, ViewAllButton } from '../HomeCards';
import { PlaceholderCard, type SectionProps } from './PlaceholderCard';

// The carousel library comes when there are announcements to show, not with the dashboard.
const BillboardCarousel = lazy(() =>
  import('./BillboardCarousel').then((m) => ({ default: m.BillboardCarousel })),
);

/** The announcements: placeholder, empty state, or the carousel with its dots. */
export function BillboardSection({ store }: SectionProps) {
  // Read before the early returns below, since hooks must run in the same order on each drawing.
  const active = useDashboardShown();
  const s = useFields(
    store,
    '_billboards',
    '_isLoadingBillboards',
    '_currentBillboardIndex',
    '_billboardsAreSample',
  );
  // Loading is tested before emptiness: a list still empty because it is loading would otherwise
  // be announced as having no announcements.
  if (s._isLoadingBillboards) return <PlaceholderCard />;
  if (s._billboards.length === 0)
    return (
      <EmptyState icon={inboxIcon} title="No Announcements" text="No active announcements at the moment" />
    );
  // From here the list has at least one entry, which the carousel relies on when it takes a
  // position modulo the list's length. Only the carousel waits for its library: the header and the
  // dots lie outside Suspense and show at once.
  return (
    <Card className="dash-billboards">
      <CardHeader icon={campaignIcon} color="#F57C00" title="Announcements">
        <ViewAllButton label="View All announcements" onClick={s._viewAllAnnouncements} />
      </CardHeader>
      <SampleNote shown={s._billboardsAreSample} />
      <Suspense fallback={<div className="dash-carousel" />}>
        <BillboardCarousel
          billboards={s._billboards}
          active={active}
          startIndex={s._currentBillboardIndex}
          onChange={s._onBillboardChanged}
        />
      </Suspense>
      <div className="dash-dots" aria-hidden="true">
        {s._billboards.map((_billboard, index) => (
          <span
            // The dots are positions, not announcements.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            className={index === s._currentBillboardIndex ? 'dash-dot dash-dot-current' : 'dash-dot'}
          />
        ))}
      </div>
    </Card>
  );
}
