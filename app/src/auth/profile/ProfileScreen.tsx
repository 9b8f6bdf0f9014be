/*
 * Draws the profile page from a store and sends taps on the profile back to that store's actions.
 * `ProfileContent` obtains the store, reads the listed fields and picks one of three views: a
 * spinner, an error panel with a retry, or the profile itself. The same `s` object goes on to
 * `ProfileBody`, which hands plain values and callbacks to its rows. The picture sheet sits beside
 * the content and follows a flag in the store, so opening it, closing it and picking an image pass
 * through the same state.
 */
import callIcon from '@material-symbols/svg-400/outlined/call.svg?icon';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?icon';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?icon';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?icon';
import helpIcon from '@material-symbols/svg-400/outlined/help.svg?icon';
import pinIcon from '@material-symbols/svg-400/outlined/location_on.svg?icon';
import logoutIcon from '@material-symbols/svg-400/outlined/logout.svg?icon';
import cameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg?icon';
import privacyIcon from '@material-symbols/svg-400/outlined/privacy_tip.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import settingsIcon from '@material-symbols/svg-400/outlined/settings.svg?icon';
import { IonButton } from '../../core/ionic/IonButton';
import { IonButtons } from '../../core/ionic/IonButtons';
import { IonContent } from '../../core/ionic/IonContent';
import { IonHeader } from '../../core/ionic/IonHeader';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import { IonTitle } from '../../core/ionic/IonTitle';
import { IonToolbar } from '../../core/ionic/IonToolbar';
import { BackButton } from '../../core/view/BackButton';
import { useEnv } from '../../core/view/EnvContext';
import { Icon, type IconPath } from '../../core/view/Icon';
import { PullToRefresh } from '../../core/view/PullToRefresh';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useFields, useScreen, type Viewed } from '../../core/view/useScreen';
import { PictureOptionsSheet } from './PictureOptionsSheet';
import { ProfilePhoto } from './ProfilePhoto';
import { createProfileState, type ProfileState } from './profileState';
import './ProfileScreen.css';

/**
 * Calls no hooks itself; they run in `ProfileContent`, which renders inside `ScreenPage`.
 */
export default function ProfileScreen() {
  return (
    <ScreenPage className="profile-screen">
      <ProfileContent />
    </ScreenPage>
  );
}

function ProfileContent() {
  const env = useEnv();
  const store = useScreen(createProfileState);
  // Besides the listed fields, `s` carries the store's actions, which is why `s._refreshProfile`
  // can be used though the list does not name it.
  const s = useFields(store, ...PROFILE_FIELDS);

  // Loading wins over an error, and an error over the profile, so a retry replaces the panel with
  // the spinner. The error is compared with null, not tested for truth: an empty message would
  // still show the panel. Pull to refresh is disabled while a load is already under way. The sheet
  // stands outside this choice, so it stays mounted whichever view is shown.
  return (
    <>
      <IonHeader className="ion-no-border profile-header">
        <IonToolbar className="profile-toolbar">
          <BackButton color="#2E7D32" />
          <IonTitle className="profile-title">Profile</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Settings" onClick={() => env.nav.push('/settings')}>
              <Icon src={settingsIcon} size={24} color="#2E7D32" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-content">
        <PullToRefresh onRefresh={s._refreshProfile} disabled={s._isLoading} />
        {s._isLoading ? (
          <div className="profile-centre">
            <IonSpinner name="circular" color="primary" aria-label="Loading" />
          </div>
        ) : s._errorMessage !== null ? (
          <div className="profile-centre profile-error" role="alert">
            <Icon src={errorIcon} size={64} color="#F44336" />
            <p>{s._errorMessage}</p>
            <IonButton className="profile-retry" shape="round" onClick={() => void s._refreshProfile()}>
              <Icon src={refreshIcon} size={20} />
              Retry
            </IonButton>
          </div>
        ) : (
          <ProfileBody s={s} />
        )}
      </IonContent>
      <PictureOptionsSheet
        isOpen={s._pictureOptionsOpen}
        onClose={s._closeProfilePictureOptions}
        onPick={(source) => void s._pickImage(source)}
        onRemove={s._removeProfilePicture}
      />
    </>
  );
}

/**
 * Feeds both `useFields` and the type of `ProfileBody`'s prop, so a further state field to show
 * needs one entry here. `as const` keeps the names as literal types instead of widening them to
 * `string`. It may stand below `ProfileContent` because that function runs after the module has
 * been evaluated.
 */
const PROFILE_FIELDS = [
  '_userName',
  '_userEmail',
  '_profileImagePath',
  '_phoneNumber',
  '_address',
  '_isLoading',
  '_errorMessage',
  '_pictureOptionsOpen',
] as const;

function ProfileBody({ s }: { s: Viewed<ProfileState, (typeof PROFILE_FIELDS)[number]> }) {
  // The photo is keyed by its path: when the path changes, React mounts a new `ProfilePhoto`,
  // whose state starts again at 'loading'. Without the key, a photo that had failed would keep
  // showing the icon for the next path too. The phone and address rows get no `onTap` and stay
  // plain, while help and privacy can be tapped.
  return (
    <div className="profile-body">
      <section className="profile-card profile-head">
        <div className="profile-photo-wrap">
          <div className="profile-photo">
            <ProfilePhoto key={s._profileImagePath} path={s._profileImagePath} />
          </div>
          <button
            type="button"
            className="profile-camera"
            aria-label="Change profile picture"
            onClick={s._showProfilePictureOptions}
          >
            <Icon src={cameraIcon} size={20} />
          </button>
        </div>
        <h1 className="profile-name">{s._userName}</h1>
        <p className="profile-email">{s._userEmail}</p>
        <IonButton className="profile-edit" expand="block" shape="round" onClick={s._editProfile}>
          <Icon src={editIcon} size={20} />
          Edit Profile
        </IonButton>
      </section>

      <section className="profile-card profile-rows">
        <Row icon={callIcon} title="Phone" subtitle={s._phoneNumber} />
        <Row icon={pinIcon} title="Address" subtitle={s._address} />
        <Row
          icon={helpIcon}
          title="Help & Support"
          subtitle="Contact us"
          onTap={s._navigateToHelpAndSupport}
        />
        <Row
          icon={privacyIcon}
          title="Privacy Policy"
          subtitle="View details"
          onTap={s._navigateToPrivacyPolicy}
        />
      </section>

      <IonButton
        className="profile-logout"
        expand="block"
        shape="round"
        onClick={() => void s._showLogoutDialog()}
      >
        <Icon src={logoutIcon} size={20} />
        Logout
      </IonButton>
    </div>
  );
}

interface RowProps {
  icon: IconPath;
  title: string;
  /** Empty shows "Not provided" in light grey. */
  subtitle: string;
  /**
   * Left out for a row that just shows information; its presence turns the row into a button.
   */
  onTap?: () => void;
}

function Row({ icon, title, subtitle, onTap }: RowProps) {
  // Built once and placed in either wrapper below, so both kinds of row have the same inside,
  // chevron included. An empty subtitle changes both the class and the text: a phone of '' gives
  // 'Not provided', while '0' is a non-empty string and shows as it is.
  const content = (
    <>
      <span className="profile-row-tile">
        <Icon src={icon} size={22} />
      </span>
      <span className="profile-row-text">
        <span className="profile-row-title">{title}</span>
        <span className={subtitle ? 'profile-row-subtitle' : 'profile-row-subtitle profile-row-missing'}>
          {subtitle || 'Not provided'}
        </span>
      </span>
      <Icon src={chevronIcon} size={22} className="profile-row-chevron" />
    </>
  );
  // A real button gives tappable rows keyboard focus and a button role; the `div` keeps the others
  // out of the tab order.
  return onTap ? (
    <button type="button" className="profile-row" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="profile-row">{content}</div>
  );
}
