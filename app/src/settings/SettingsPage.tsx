/*
 * Draws the settings screen: a header that shrinks while the cards below it scroll, with the
 * account deletion card last. The store from createSettingsState holds the values and actions,
 * settingsSections turns them into card descriptions, and SettingsRow draws each row. Scrolling
 * takes a separate path and writes a CSS variable straight to the header element.
 */
import deleteIcon from '@material-symbols/svg-400/outlined/delete_forever.svg?icon';
import settingsIcon from '@material-symbols/svg-400/outlined/settings.svg?icon';
import warningIcon from '@material-symbols/svg-400/outlined/warning.svg?icon';
import { useRef } from 'react';
import { IonContent } from '../core/ionic/IonContent';
import { BackArrow } from '../core/view/BackButton';
import { useEnv } from '../core/view/EnvContext';
import { Icon } from '../core/view/Icon';
import { ScreenPage } from '../core/view/ScreenPage';
import { usePaintSteps } from '../core/view/useAfterPaint';
import { useFields, useScreen } from '../core/view/useScreen';
import { SettingsRow } from './SettingsRow';
import { SETTINGS_FIELDS, settingsSections } from './settingsSections';
import { createSettingsState } from './settingsState';
import './SettingsPage.css';

/** The cards the first screenful shows, drawn in the first frame. */
const FIRST_CARDS = 3;

/** How far the header shrinks: from 120 expanded to 56 pinned. */
const COLLAPSE_PX = 120 - 56;

export default function SettingsPage() {
  return (
    <ScreenPage className="settings-page">
      <SettingsContent />
    </ScreenPage>
  );
}

function SettingsContent() {
  const env = useEnv();
  const store = useScreen(createSettingsState);
  // The same field list types the argument of settingsSections, so a card that draws a further
  // field needs that field in SETTINGS_FIELDS too.
  const s = useFields(store, ...SETTINGS_FIELDS);
  const header = useRef<HTMLDivElement>(null);
  const sections = settingsSections(s, env.nav);
  // The cards below the first screenful come one a frame after it, the danger card with the last.
  const laterCards = sections.length - FIRST_CARDS;
  // With six sections laterCards is 3: as later goes 0, 1, 2, 3, the slice below draws 3, 4, 5 and
  // 6 cards, and at 3 the danger card joins them.
  const later = usePaintSteps(laterCards);

  const onScroll = (top: number) => {
    // Kept within 0 and 1: COLLAPSE_PX is 64, so a scroll of 16 gives 0.25, 200 gives 1, and a
    // negative position gives 0.
    const progress = Math.min(1, Math.max(0, top / COLLAPSE_PX));
    // Written to the element instead of React state, so a scroll event does not render the cards
    // again.
    header.current?.style.setProperty('--collapse', String(progress));
  };

  return (
    <>
      <div className="settings-header" ref={header}>
        <Icon src={settingsIcon} size={120} className="settings-header-gear" />
        <BackArrow className="settings-back" fill="clear" />
        <h1 className="settings-title">Settings</h1>
      </div>
      <IonContent
        className="settings-content"
        fullscreen
        scrollEvents
        onIonScroll={(e) => onScroll(e.detail.scrollTop)}
      >
        <div className="settings-body">
          {sections.slice(0, FIRST_CARDS + later).map((section) => (
            <section key={section.title} className="settings-card">
              <h2 className="settings-card-title">{section.title}</h2>
              {section.rows.map((row) => (
                <SettingsRow key={row.title} row={row} />
              ))}
            </section>
          ))}
          {later === laterCards && (
            <section className="settings-danger">
              <h2 className="settings-danger-title">
                <Icon src={warningIcon} size={24} />
                Danger Zone
              </h2>
              <SettingsRow
                danger
                row={{
                  title: 'Delete Account',
                  subtitle: 'Permanently remove your account',
                  icon: deleteIcon,
                  onTap: () => void s._showDeleteAccountDialog(),
                }}
              />
            </section>
          )}
        </div>
      </IonContent>
    </>
  );
}
