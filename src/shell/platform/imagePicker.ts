import type { Photo } from '@capacitor/camera';
import { LONGEST_SIDE, scaleDown } from './scalePhoto';

/**
 * Lets the customer take a photo or choose one. It resolves with the photo ready to send (a large
 * one scaled down), or with nothing when the customer cancels or the device refuses or fails.
 */
export interface ImagePicker {
  pick(title: string): Promise<File | undefined>;
}

/** A browser's file chooser for pictures; on a phone's browser it offers the camera too. */
export function webImagePicker(): ImagePicker {
  return {
    pick: async (title) => {
      const chosen = await new Promise<File | undefined>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.title = title;
        input.hidden = true;
        const settle = (file: File | undefined) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => settle(undefined), { once: true });
        document.body.append(input);
        input.click();
      });
      return chosen && scaleDown(chosen);
    },
  };
}

/** The name the photo is sent under: the last part of its path on the device. */
function fileNameOf(photo: Photo): string {
  const last = (photo.path ?? photo.webPath ?? '').split(/[/?#]/).filter(Boolean).at(-1);
  return last && /\.\w+$/.test(last) ? last : `photo.${photo.format || 'jpeg'}`;
}

/** The camera plugin's own prompt: take a photo or choose one from the gallery. */
export function nativeImagePicker(): ImagePicker {
  return {
    pick: async (title) => {
      let photo: Photo;
      try {
        // The plugin's code comes when a photo is first asked for, not with the first script.
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
        photo = await Camera.getPhoto({
          source: CameraSource.Prompt,
          resultType: CameraResultType.Uri,
          promptLabelHeader: title,
          promptLabelPhoto: 'من المعرض',
          promptLabelPicture: 'التقاط صورة',
          promptLabelCancel: 'الغاء',
          // The plugin scales down on the device, camera and gallery alike, keeping the
          // proportions, and hands back a JPEG.
          width: LONGEST_SIDE,
          height: LONGEST_SIDE,
          quality: 85,
          correctOrientation: true,
        });
      } catch {
        // Cancelled, camera or gallery access refused, no camera plugin in this build, or its code
        // could not be fetched.
        return undefined;
      }
      if (!photo.webPath) return undefined;
      try {
        const read = await fetch(photo.webPath);
        const type = read.headers.get('content-type') || `image/${photo.format || 'jpeg'}`;
        return new File([await read.arrayBuffer()], fileNameOf(photo), { type });
      } catch {
        return undefined;
      }
    },
  };
}
