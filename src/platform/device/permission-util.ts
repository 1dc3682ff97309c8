import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '@/platform/log';

/** Largest width and JPEG quality of a picked image. */
export const PICK_MAX_WIDTH = 800;
export const PICK_QUALITY = 90;

/** Asks the platform for one image; resolves with null when the user cancels. */
export type ImagePicker = () => Promise<File | null>;

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function fileNameOf(path: string, format: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : `image_${Date.now()}.${format || 'jpeg'}`;
}

/** The Android gallery, through the system's photo picker (it asks for access where needed). */
const galleryPicker: ImagePicker = async () => {
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      width: PICK_MAX_WIDTH,
      quality: PICK_QUALITY,
      correctOrientation: true,
    });
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const type = blob.type || `image/${photo.format || 'jpeg'}`;
    return new File([blob], fileNameOf(photo.path ?? photo.webPath, photo.format), { type });
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
};

/** The browser's file chooser, limited to images. */
export const fileInputPicker: ImagePicker = () =>
  new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });

/** The platform's picker: the gallery on the phone, the file chooser in a browser. */
const platformPicker: ImagePicker = () => (Capacitor.isNativePlatform() ? galleryPicker() : fileInputPicker());

/** Picks pictures that the user uploads. */
export interface PermissionUtil {
  /** One image from the gallery, or null when the user cancels or picking fails. */
  pickImageFromGallery(): Promise<File | null>;
}

export function createPermissionUtil(picker: ImagePicker = platformPicker): PermissionUtil {
  return {
    async pickImageFromGallery() {
      try {
        return await picker();
      } catch (error) {
        debugLog('选图发生异常: ', error);
        return null;
      }
    },
  };
}

export const PermissionUtil = createPermissionUtil();
