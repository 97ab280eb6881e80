import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where one picture comes from, and how big it may be. */
export interface PictureOptions {
  source: 'camera' | 'gallery';
  /** JPEG quality, 0 to 100. */
  quality: number;
  width: number;
  /** No target height: the picture keeps its proportions. */
  height?: number;
}

/** The types a picture file may have, as the browser reports them. */
export const PICTURE_TYPES: readonly string[] = ['image/jpeg', 'image/jpg', 'image/png'];

/** A JPEG data URL from the camera's base64 text, whose line breaks a data URL cannot hold. */
export function jpegDataUrl(base64: string): string {
  return 'data:image/jpeg;base64,' + base64.replace(/\r\n|\n|\r/g, '');
}

/** Reads a file (or any blob) whole, as a data URL of its own type. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * One picture from the camera or the photo library. The browser build has neither and
 * asks for a file instead.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorCamera() : new FileInputCamera()),
})
export abstract class CameraAdapter {
  /** The picture as a data URL; null when the user cancelled or the capture failed. */
  abstract getPicture(options: PictureOptions): Promise<string | null>;

  readAsDataUrl(file: Blob): Promise<string> {
    return readAsDataUrl(file);
  }
}

/** What the adapter uses of the camera plugin (a fake in tests). */
export interface CameraPlugin {
  getPhoto(options: {
    quality: number;
    resultType: 'base64';
    source: 'CAMERA' | 'PHOTOS';
    saveToGallery: boolean;
    allowEditing: boolean;
    width: number;
    height?: number;
    correctOrientation: boolean;
  }): Promise<{ base64String?: string }>;
}

// Loaded on first use, so the plugin stays out of every chunk that never takes a picture.
// Handed back inside a record: awaiting the plugin's proxy itself would call a "then" that the
// plugin does not have, and every picture would fail.
const loadCamera = async (): Promise<{ plugin: CameraPlugin }> => ({
  plugin: (await import('@capacitor/camera')).Camera as CameraPlugin,
});
const loadPlain = (load: () => Promise<CameraPlugin>) => async () => ({ plugin: await load() });

/**
 * The phone's camera and photo library. A refused permission, a cancel or a failure all
 * give null. No time-out: the user may take as long as they like in the camera screen.
 */
export class CapacitorCamera extends CameraAdapter {
  private readonly load: () => Promise<{ plugin: CameraPlugin }>;

  /** `load` gives a plain plugin object (tests); the phone's plugin is loaded by default. */
  constructor(load?: () => Promise<CameraPlugin>) {
    super();
    this.load = load ? loadPlain(load) : loadCamera;
  }

  async getPicture(options: PictureOptions): Promise<string | null> {
    try {
      const { plugin: camera } = await this.load();
      // getPhoto is the call that takes quality, a target size and the source in one go.
      const photo = await camera.getPhoto({
        quality: options.quality,
        resultType: 'base64',
        source: options.source === 'camera' ? 'CAMERA' : 'PHOTOS',
        saveToGallery: false,
        allowEditing: false,
        width: options.width,
        ...(options.height !== undefined ? { height: options.height } : {}),
        correctOrientation: true,
      });
      const base64: unknown = photo?.base64String;
      return typeof base64 === 'string' && base64 !== '' ? jpegDataUrl(base64) : null;
    } catch {
      return null;
    }
  }
}

/** A hidden file input, read as a data URL. */
class FileInputCamera extends CameraAdapter {
  getPicture(options: PictureOptions): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = PICTURE_TYPES.join(',');
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (value: string | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file || !PICTURE_TYPES.includes(file.type)) return done(null);
        this.readAsDataUrl(file).then(done, () => done(null));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
