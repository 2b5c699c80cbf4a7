import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { FileRef, type UploadSource } from '../dao/file_ref';

// One photo from the phone's camera or album, as the project screens take them: the rear lens,
// at most 1920 pixels each way, JPEG at quality 50. On the phone it is Capacitor's Camera; in the
// browser our own file chooser (Capacitor's web side ignores size and quality and never answers
// when the chooser is closed without a choice).

export type PhotoSource = 'camera' | 'album';

/** The longest side a photo may have, in pixels. */
export const PHOTO_MAX_SIZE = 1920;
/** JPEG quality, 0 to 100. */
export const PHOTO_QUALITY = 50;

/** A URL that shows a photo, valid until released. */
export interface PhotoPreview {
  readonly url: string;
  release(): void;
}

const isNative = () => Capacitor.isNativePlatform();

const pad = (n: number) => String(n).padStart(2, '0');

/** A camera-like name for a browser photo: "IMG_20240105_093012.jpg". */
export function photoFileName(at: Date): string {
  const day = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `IMG_${day}_${time}.jpg`;
}

/** The size a picture of width x height is drawn at so that neither side passes `max`. */
export function fittedSize(
  width: number,
  height: number,
  max = PHOTO_MAX_SIZE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Whether a failure of the phone's camera is the user closing it (nothing taken). */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: unknown })?.message ?? e));
}

async function phonePhoto(source: PhotoSource): Promise<string | null> {
  try {
    // `getPhoto` is the call whose width and height are maxima with the aspect kept.
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      width: PHOTO_MAX_SIZE,
      height: PHOTO_MAX_SIZE,
      quality: PHOTO_QUALITY,
      resultType: CameraResultType.Uri,
      allowEditing: false,
      correctOrientation: true,
      saveToGallery: false,
    });
    return photo.path ?? null;
  } catch (e) {
    if (!isCancel(e)) console.log('camera: ' + String(e));
    return null;
  }
}

/** Asks the browser for one picture file; null when the chooser closes without one. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** Draws the picture at most 1920 pixels each way and encodes it as a JPEG at quality 0.5. */
async function scaledJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas to draw the photo on');
    g.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
        'image/jpeg',
        PHOTO_QUALITY / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

async function browserPhoto(source: PhotoSource): Promise<FileRef | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  try {
    return new FileRef(photoFileName(new Date()), await scaledJpeg(file));
  } catch (e) {
    // Not a picture the browser can read: nothing was taken.
    console.log('camera: ' + String(e));
    return null;
  }
}

export const PhoneCamera = {
  /**
   * One photo from the camera or the album: on the phone its local path, in the browser the
   * scaled JPEG with a name. Null when the user cancelled or the photo could not be had.
   */
  async getPhoto(source: PhotoSource): Promise<UploadSource | null> {
    return isNative() ? phonePhoto(source) : browserPhoto(source);
  },

  /** A URL that shows a photo got from `getPhoto` (or any local path). */
  preview(photo: UploadSource): PhotoPreview {
    if (photo instanceof FileRef) {
      const url = URL.createObjectURL(photo.blob);
      return { url, release: () => URL.revokeObjectURL(url) };
    }
    return { url: photo === '' ? '' : Capacitor.convertFileSrc(photo), release: () => {} };
  },
};
