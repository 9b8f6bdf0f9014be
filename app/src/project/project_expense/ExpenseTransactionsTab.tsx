/*
 * Shows the transactions of a project: a summary with a weekly chart, filters by type and period,
 * and a list of days. The figures, the chart's buckets and the days come ready from the store, and
 * the filter controls only report the new choice to it. Pressing a day passes its title and
 * transactions to `_showDayTransactions`. The chart is kept out of the first frame and loaded as
 * separate code, while the day list goes through `VirtualRows`, which shares the scrolling element
 * given by the parent.
 */
import filterIcon from '@material-symbols/svg-400/outlined/filter_list.svg?icon';
import touchIcon from '@material-symbols/svg-400/outlined/touch_app.svg?icon';
import { lazy, memo, type RefObject, Suspense } from 'react';
import { dayMonthYear as formatDate } from '../../core/calendarDates';
import { type Cents, plainAmount } from '../../core/money';
import { Icon } from '../../core/view/Icon';
import { useAfterPaint } from '../../core/view/useAfterPaint';
import { useFields } from '../../core/view/useScreen';
import { VirtualRows } from '../../core/view/VirtualRows';
import { StoreWaitingRows } from '../WaitingRows';
import { ChoiceButtons, Empty, MoneyHalves } from './ExpenseParts';
import { totalsOf } from './projectExpenseData';
import type { ProjectExpensesStore } from './projectExpensesTypes';
import {
  PERIOD_CHOICES,
  periodLabel,
  type TransactionDay,
  TYPE_CHOICES,
  transactionCountText,
  type WeekdayBuckets,
} from './transactionFilter';

/** Chart.js and the weekly lines: a chunk of their own, fetched when the screen opens. */
export const loadWeeklyChart = () => import('./WeeklyChart');
/**
 * `lazy` expects a module with a default export, so the named `WeeklyChart` is wrapped as one. It
 * goes through the same import as the exported loader, so a chunk fetched earlier by that loader
 * is not fetched again.
 */
const WeeklyChart = lazy(() => loadWeeklyChart().then((chart) => ({ default: chart.WeeklyChart })));

interface TabProps {
  store: ProjectExpensesStore;
  /**
   * The element that scrolls lies outside this component; it is passed on to `VirtualRows`.
   */
  scrollRef: RefObject<HTMLElement | null>;
}

/** The summary card, the type buttons, the period drop-down and the day cards. */
export function ExpenseTransactionsTab({ store, scrollRef }: TabProps) {
  // These are the fields the tab draws from; a newly drawn field has to be named here too.
  const s = useFields(store, '_days', '_summary', '_chart', '_selectedType', '_selectedPeriod');
  // The amounts are bigint, hence the comparison with `0n` below. A balance of exactly zero takes
  // the income tone; only a negative one takes the expense tone.
  const { income, expenditure, balance } = s._summary;
  return (
    <div className="pe-tab">
      <section className="pe-card pe-summary">
        <div className="pe-summary-head">
          <h2>Financial Summary</h2>
          <span className="pe-period-label">{periodLabel(s._selectedPeriod)}</span>
        </div>
        <div className="pe-figures">
          <Figure label="Income" value={income} tone="income" />
          <Figure label="Expenditure" value={expenditure} tone="expense" />
          <Figure label="Balance" value={balance} tone={balance < 0n ? 'expense' : 'income'} />
        </div>
        <WeeklyChartBox buckets={s._chart} />
      </section>
      <ChoiceButtons choices={TYPE_CHOICES} chosen={s._selectedType} onChoose={s._setSelectedType} />
      <StoreWaitingRows store={store} />
      <div className="pe-list-head">
        <h2>Transactions by Date</h2>
        <label className="pe-period">
          <Icon src={filterIcon} size={20} />
          <select
            aria-label="Period"
            value={s._selectedPeriod}
            onChange={(e) => s._setSelectedPeriod(e.currentTarget.value)}
          >
            {PERIOD_CHOICES.map((c) => (
              <option key={c.value} value={c.value}>
                {c.label}
              </option>
            ))}
          </select>
        </label>
      </div>
      {s._days.length > 0 ? (
        <VirtualRows items={s._days} scrollRef={scrollRef} estimate={176} rowKey={(d) => d.date}>
          {(day) => <DayCard day={day} onOpen={s._showDayTransactions} />}
        </VirtualRows>
      ) : (
        <Empty title="No transactions found" hint="Try adjusting your filters" />
      )}
    </div>
  );
}

/** The chart's box, 200 high from the first frame; the lines are drawn after that frame. */
function WeeklyChartBox({ buckets }: { buckets: WeekdayBuckets }) {
  const painted = useAfterPaint();
  // The same empty box stands here and as the `Suspense` fallback, so the content below does not
  // jump while first the frame and then the chart's code is awaited.
  if (!painted) return <div className="pe-chart" />;
  return (
    <Suspense fallback={<div className="pe-chart" />}>
      <WeeklyChart buckets={buckets} />
    </Suspense>
  );
}

/**
 * `tone` completes a class name, `pe-income` or `pe-expense`, so its values must match the style
 * sheet.
 */
function Figure({ label, value, tone }: { label: string; value: Cents; tone: 'income' | 'expense' }) {
  return (
    <div className="pe-figure">
      <span className="pe-figure-label">{label}</span>
      <span className={`pe-figure-value pe-${tone}`}>{plainAmount(value)}</span>
    </div>
  );
}

interface DayCardProps {
  day: TransactionDay;
  /**
   * Must keep its identity between draws of the tab. The tab passes the store's function directly;
   * an inline arrow would be new each time and defeat the `memo` below.
   */
  onOpen(title: string, transactions: TransactionDay['transactions']): void;
}

/** Drawn again only for another day: the list redraws as it scrolls. */
const DayCard = memo(function DayCard({ day, onOpen }: DayCardProps) {
  // Serves both as the card's heading and as the title handed to `onOpen`, so the two agree.
  const title = formatDate(day.date);
  // Summed again whenever the card is drawn, work that `memo` spares as long as `day` is the same
  // object.
  const totals = totalsOf(day.transactions);
  return (
    <button type="button" className="pe-card pe-day" onClick={() => onOpen(title, day.transactions)}>
      <span className="pe-day-head">
        <strong>{title}</strong>
        <span className="pe-badge">{transactionCountText(day.transactions.length)}</span>
      </span>
      <MoneyHalves income={totals.income} expenditure={totals.expenditure} />
      <span className="pe-day-foot">
        <Icon src={touchIcon} size={16} />
        Tap to view all transactions
      </span>
    </button>
  );
});
