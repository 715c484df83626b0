import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

export type ImageSource = 'camera' | 'gallery';

/** One picked photo: an address to show it by and its bytes. */
export interface PickedImage {
  /** A local address the page can show (blob: or the web view's file address). */
  path: string;
  /** The original file name where the platform gives one. */
  name: string;
  read(): Promise<Blob>;
}

export type PickImpl = (source: ImageSource) => Promise<PickedImage | null>;

const nativePick: PickImpl = async (source) => {
  try {
    // The photo as taken: no width, height or quality limit (the plugin's own default quality is 90).
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      direction: CameraDirection.Rear,
      quality: 100,
      correctOrientation: true,
      saveToGallery: false,
    });
    const path = photo.webPath;
    if (!path) return null;
    return {
      path,
      name: path.split('/').pop() ?? 'photo.jpg',
      read: async () => (await fetch(path)).blob(),
    };
  } catch (e) {
    // The plugin rejects when the user cancels; that is no photo, not an error.
    console.debug('no photo picked', (e as Error)?.message);
    return null;
  }
};

const webPick: PickImpl = (source) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phone browsers open the camera for "capture"; desktops show the file chooser.
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      if (!file) return resolve(null);
      resolve({ path: URL.createObjectURL(file), name: file.name, read: async () => file });
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });

let impl: PickImpl = Capacitor.isNativePlatform() ? nativePick : webPick;

/** One photo from the camera or the gallery; null when the user picked none. */
export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return impl(source);
}

/** Tests decide what the picker returns; returns the list of sources asked for. */
export function setImagePickerForTests(fn: PickImpl): ImageSource[] {
  const asked: ImageSource[] = [];
  impl = (source) => {
    asked.push(source);
    return fn(source);
  };
  return asked;
}

/** A picked image made of bytes, for tests and stand-ins. */
export function pickedImageOf(blob: Blob, name: string): PickedImage {
  return { path: `memory:${name}`, name, read: async () => blob };
}
