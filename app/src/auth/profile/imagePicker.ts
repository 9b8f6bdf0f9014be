/** The platform's camera and gallery picker, and the light haptic tick, as the profile screen uses them. */

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** An address the web view can show the picture from. */
  webPath?: string;
}

export interface ProfileDevice {
  /** One picture, at most 800 by 800 pixels at quality 80; null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  lightTick(): Promise<void>;
}

export const PICK_MAX_SIZE = 800;
export const PICK_QUALITY = 80;

const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/** The picker reports a cancel as a failure; this tells the two apart. */
export function isPickCancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

export const platformProfileDevice: ProfileDevice = {
  async pickImage(source) {
    const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
    const size = { targetWidth: PICK_MAX_SIZE, targetHeight: PICK_MAX_SIZE, quality: PICK_QUALITY };
    try {
      if (source === 'camera') {
        return await Camera.takePhoto({ ...size, cameraDirection: CameraDirection.Rear, webUseInput: true });
      }
      const { results } = await Camera.chooseFromGallery({
        ...size,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        webUseInput: true,
      });
      return results[0] ?? null;
    } catch (error) {
      if (isPickCancelled(error)) return null;
      throw error;
    }
  },
  async lightTick() {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  },
};
