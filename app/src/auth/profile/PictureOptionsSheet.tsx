/*
 * Shows a modal with three choices for the profile picture and reports the one tapped through
 * callbacks. It holds no state: the parent's `isOpen` decides whether it shows, and a tap on a row
 * leaves closing to the parent. A dismissal is reported through `onClose`, where the parent must
 * set `isOpen` to false to stay in step.
 */
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?icon';
import cameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg?icon';
import photoIcon from '@material-symbols/svg-400/outlined/photo_library.svg?icon';
import { Icon } from '../../core/view/Icon';
import { IonModal } from '../../core/view/ionic/IonModal';
import type { ImageSource } from './imagePicker';

interface PictureOptionsSheetProps {
  isOpen: boolean;
  /**
   * Bound to the modal's `onDidDismiss`, so the report follows the dismissal and cannot prevent
   * it.
   */
  onClose(): void;
  /**
   * Gets 'camera' or 'gallery'; a promise returned from it is not awaited here.
   */
  onPick(source: ImageSource): void;
  onRemove(): void;
}

/** "Change Profile Picture": take a photo, choose one from the gallery, or remove it. */
export function PictureOptionsSheet({ isOpen, onClose, onPick, onRemove }: PictureOptionsSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="picture-sheet"
      aria-label="Change Profile Picture"
    >
      <div className="picture-sheet-body">
        <h2 className="picture-sheet-title">Change Profile Picture</h2>
        <button type="button" className="picture-sheet-row" onClick={() => onPick('camera')}>
          <span className="picture-sheet-tile">
            <Icon src={cameraIcon} size={24} />
          </span>
          Take Photo
        </button>
        <button type="button" className="picture-sheet-row" onClick={() => onPick('gallery')}>
          <span className="picture-sheet-tile">
            <Icon src={photoIcon} size={24} />
          </span>
          Choose from Gallery
        </button>
        <button type="button" className="picture-sheet-row" onClick={onRemove}>
          <span className="picture-sheet-tile picture-sheet-tile-danger">
            <Icon src={deleteIcon} size={24} />
          </span>
          Remove Photo
        </button>
      </div>
    </IonModal>
  );
}
