/*
 * Shows the recordings still held on the phone for the open project, and turns each into display
 * texts. Rows come from the store's waiting list, which is already limited to this project. A
 * recording's refused field steers the row: null means it still waits to be sent, while a text is
 * the reason shown, together with buttons to edit or discard it.
 */
import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg?icon';
import { numericDate } from '../../core/calendarDates';
import { centsOfNumber, groupedWhole } from '../../core/money';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import type { WaitingRecording } from '../../service/waitingRecordings';
import type { DetailStore } from './ProjectDetailPage';
import './WaitingRows.css';

/** What a row shows of a recording kept on the phone. */
export function waitingRow(recording: WaitingRecording) {
  // Everything that is not 'income' counts as an expense and gets the minus sign.
  const isIncome = recording.body.type === 'income';
  // A bigint cannot hold Infinity or NaN, so an amount that is not finite is shown as 0 and the
  // row can still be drawn, edited or discarded. An income of 250 reads "+ TZS 250".
  const amount = Number.isFinite(recording.body.amount) ? centsOfNumber(recording.body.amount) : 0n;
  return {
    isIncome,
    description: recording.body.description,
    date: numericDate(recording.body.date),
    amount: `${isIncome ? '+' : '-'} TZS ${groupedWhole(amount)}`,
    status: recording.refused === null ? 'Waiting to send' : `Not sent: ${recording.refused}`,
  };
}

/** The project's recordings the server does not have yet, above its transactions, greyed. */
export function WaitingRows({ store }: { store: DetailStore }) {
  const s = useFields(store, '_waitingRecordings');
  // With nothing waiting no list is drawn at all, so no empty labelled list is left above the
  // transactions.
  if (s._waitingRecordings.length === 0) return null;
  return (
    <ul className="waiting-rows" aria-label="Recordings kept on this phone">
      {s._waitingRecordings.map((recording) => {
        // Display texts only; the key and the refused state are taken from the recording itself,
        // as the store's operations find it by that key.
        const row = waitingRow(recording);
        return (
          <li key={recording.key} className="waiting-row">
            <div className="waiting-row-main">
              <span className="waiting-row-icon">
                <Icon src={scheduleIcon} size={22} />
              </span>
              <span className="waiting-row-text">
                <span className="waiting-row-description">{row.description}</span>
                <span
                  className={
                    recording.refused === null
                      ? 'waiting-row-status'
                      : 'waiting-row-status waiting-row-refused'
                  }
                >
                  {row.status}
                </span>
                <span className="waiting-row-date">{row.date}</span>
              </span>
              <span className="waiting-row-amount">{row.amount}</span>
            </div>
            {recording.refused !== null && (
              <div className="waiting-row-actions">
                <button type="button" onClick={() => s._editWaitingRecording(recording.key)}>
                  Edit
                </button>
                <button type="button" onClick={() => void s._discardWaitingRecording(recording.key)}>
                  Discard
                </button>
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}
