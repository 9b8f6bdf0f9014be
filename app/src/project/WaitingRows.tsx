import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg?icon';
import type { StoreApi } from 'zustand';
import { numericDate } from '../core/calendarDates';
import { centsOfNumber, groupedWhole } from '../core/money';
import { Icon } from '../core/view/Icon';
import { useFields } from '../core/view/useScreen';
import type { WaitingRecording } from '../service/waitingRecordings';
import './WaitingRows.css';

/** What a row shows of a recording kept on the phone. */
export function waitingRow(recording: WaitingRecording) {
  const isIncome = recording.body.type === 'income';
  const amount = Number.isFinite(recording.body.amount) ? centsOfNumber(recording.body.amount) : 0n;
  return {
    isIncome,
    description: recording.body.description,
    date: numericDate(recording.body.date),
    amount: `${isIncome ? '+' : '-'} TZS ${groupedWhole(amount)}`,
    status: recording.refused === null ? 'Waiting to send' : `Not sent: ${recording.refused}`,
  };
}

export interface WaitingRowsProps {
  recordings: readonly WaitingRecording[];
  /** "Edit" of a refused recording: its form opens with its values. */
  onEdit(key: string): void;
  /** "Discard" of a refused recording, after a confirmation. */
  onDiscard(key: string): void;
}

/**
 * A project's recordings the server does not have yet, above its transactions, greyed: the project
 * detail's and the project expenses screen's.
 */
export function WaitingRows({ recordings, onEdit, onDiscard }: WaitingRowsProps) {
  if (recordings.length === 0) return null;
  return (
    <ul className="waiting-rows" aria-label="Recordings kept on this phone">
      {recordings.map((recording) => {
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
                <button type="button" onClick={() => onEdit(recording.key)}>
                  Edit
                </button>
                <button type="button" onClick={() => onDiscard(recording.key)}>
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

/** What a screen's store keeps of its waiting recordings, for `StoreWaitingRows`. */
export interface WaitingRecordingsFields {
  _waitingRecordings: readonly WaitingRecording[];
  _editWaitingRecording(key: string): void;
  _discardWaitingRecording(key: string): Promise<void>;
}

/** The waiting rows of a screen, read from its store: the project detail's and the expenses screen's. */
export function StoreWaitingRows<S extends WaitingRecordingsFields>({ store }: { store: StoreApi<S> }) {
  const s = useFields(store, '_waitingRecordings', '_editWaitingRecording', '_discardWaitingRecording');
  return (
    <WaitingRows
      recordings={s._waitingRecordings}
      onEdit={s._editWaitingRecording}
      onDiscard={(key) => void s._discardWaitingRecording(key)}
    />
  );
}
