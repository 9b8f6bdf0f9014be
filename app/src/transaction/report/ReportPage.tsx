/*
 * Draws the financial report screen: a header with two actions and two filters, the report body,
 * and an export dialog. One screen store made from createReportState holds the chosen period, the
 * chosen report type and the dialog's open flag; user actions go into the store and come back as
 * new field values. ReportContent hands the two choices and the clock's time to ReportSections,
 * and hands the store itself to ExportDialog, which reads its own field from it. The dialog's
 * element waits for the first paint unless it is asked for sooner.
 */
import downloadIcon from '@material-symbols/svg-400/outlined/download.svg?icon';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg?icon';
import pdfIcon from '@material-symbols/svg-400/outlined/picture_as_pdf.svg?icon';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg?icon';
import tableIcon from '@material-symbols/svg-400/outlined/table_chart.svg?icon';
import { IonButton } from '../../core/ionic/IonButton';
import { IonButtons } from '../../core/ionic/IonButtons';
import { IonContent } from '../../core/ionic/IonContent';
import { IonHeader } from '../../core/ionic/IonHeader';
import { IonSelect } from '../../core/ionic/IonSelect';
import { IonSelectOption } from '../../core/ionic/IonSelectOption';
import { IonTitle } from '../../core/ionic/IonTitle';
import { IonToolbar } from '../../core/ionic/IonToolbar';
import type { ScreenStore } from '../../core/screenStore';
import { BackButton } from '../../core/view/BackButton';
import { useEnv } from '../../core/view/EnvContext';
import { Icon } from '../../core/view/Icon';
import { IonModal } from '../../core/view/ionic/IonModal';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useAfterPaint } from '../../core/view/useAfterPaint';
import { useFields, useScreen } from '../../core/view/useScreen';
import { ReportSections } from './ReportSections';
import { createReportState, type ReportState } from './reportState';
import './ReportPage.css';

/**
 * The store type the dialog takes as a prop, so that page and dialog work on the same state.
 */
type Store = ScreenStore<ReportState>;

export default function ReportPage() {
  return (
    <ScreenPage className="fr-page">
      <ReportContent />
    </ScreenPage>
  );
}

/**
 * Sits inside ScreenPage and owns the store. The dialog flag is left out of its field list because
 * ExportDialog reads that for itself.
 */
function ReportContent() {
  // The report's date comes from env.clock and not from the system clock directly, so an env with
  // a fixed clock gives a fixed "Generated on" line.
  const env = useEnv();
  const store = useScreen(createReportState);
  // The names listed are the values this component draws from. The actions, such as _setPeriod,
  // are reached through the same object without being listed. A new value shown here should be
  // added to the list.
  const s = useFields(store, '_selectedPeriod', '_selectedReportType', '_periods', '_reportTypes');
  const painted = useAfterPaint();
  // Both selects are controlled: the value shown is the store's, and a change goes through the
  // setter before it appears. Ionic types the event's value loosely, so String() makes it the text
  // the setters accept. Each option's text serves as its key, its value and its label, so the
  // texts in one list must differ.
  return (
    <>
      <IonHeader className="fr-header">
        <IonToolbar className="fr-toolbar">
          <BackButton />
          <IonTitle>Reports &amp; Analytics</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Download" title="Download" onClick={s._exportReport}>
              <Icon src={downloadIcon} />
            </IonButton>
            <IonButton aria-label="Share" title="Share" onClick={s._shareReport}>
              <Icon src={shareIcon} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="fr-filters">
          <IonSelect
            label="Period"
            labelPlacement="stacked"
            fill="outline"
            interface="popover"
            value={s._selectedPeriod}
            onIonChange={(e) => s._setPeriod(String(e.detail.value))}
          >
            {s._periods.map((period) => (
              <IonSelectOption key={period} value={period}>
                {period}
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonSelect
            label="Report Type"
            labelPlacement="stacked"
            fill="outline"
            interface="popover"
            value={s._selectedReportType}
            onIonChange={(e) => s._setReportType(String(e.detail.value))}
          >
            {s._reportTypes.map((type) => (
              <IonSelectOption key={type} value={type}>
                {type}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      </IonHeader>
      <IonContent className="fr-content">
        <ReportSections
          reportType={s._selectedReportType}
          period={s._selectedPeriod}
          now={new Date(env.clock.now())}
        />
      </IonContent>
      <ExportDialog store={store} ready={painted} />
    </>
  );
}

/**
 * The title is also the React key of the row, so two formats must not share one.
 */
const FORMATS = [
  { title: 'PDF', subtitle: 'High quality, print-ready', icon: pdfIcon },
  { title: 'Excel', subtitle: 'Data analysis friendly', icon: tableIcon },
  { title: 'PNG', subtitle: 'Image format for sharing', icon: imageIcon },
];

/**
 * "Export Report": three formats to look at (a tap on one does nothing), "Cancel" and "Export".
 * Made once the screen's first frame is drawn (or when asked for before that).
 */
function ExportDialog({ store, ready }: { store: Store; ready: boolean }) {
  // Reading the flag here keeps opening and closing the dialog a matter for this component, as
  // ReportContent does not list the field.
  const s = useFields(store, '_exportDialogOpen');
  // Skips the modal only while the page is unpainted and nobody has asked for it. With ready false
  // and the flag true it is drawn at once, so an early tap on Download is not lost; once ready is
  // true it stays mounted while closed, and isOpen alone shows or hides it.
  if (!ready && !s._exportDialogOpen) return null;
  // Dismissal is reported back through _closeExportDialog, so the store's flag does not stay true
  // after the modal has gone by itself. After "Cancel" or "Export" the flag is already false and
  // setting it again changes nothing.
  return (
    <IonModal
      isOpen={s._exportDialogOpen}
      onDidDismiss={s._closeExportDialog}
      className="fr-export"
      aria-labelledby="fr-export-title"
    >
      <div className="fr-export-body" role="dialog" aria-labelledby="fr-export-title">
        <h2 id="fr-export-title">Export Report</h2>
        <p>Choose export format:</p>
        <ul>
          {FORMATS.map((format) => (
            <li key={format.title}>
              <Icon src={format.icon} size={28} />
              <span>
                <strong>{format.title}</strong>
                <small>{format.subtitle}</small>
              </span>
            </li>
          ))}
        </ul>
        <div className="fr-export-actions">
          <IonButton fill="clear" onClick={s._closeExportDialog}>
            Cancel
          </IonButton>
          <IonButton onClick={s._confirmExport}>Export</IonButton>
        </div>
      </div>
    </IonModal>
  );
}
