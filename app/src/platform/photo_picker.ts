import { platformLayer } from './layer';
import { bytesToBase64 } from '../utils/base64';
import { loadedPlugin } from './loaded_plugin';

/**
 * One photo, from the rear camera or the photo library, at JPEG quality 10 of 100 and
 * full size. Null when the user cancels. The bytes are read only when the photo is sent
 * (`readBase64`), as standard Base64 without a data-URL prefix; null then when the file
 * can no longer be read. `release` frees the preview once the page lets the photo go.
 */
export interface PickedPhoto {
  /** An address an <img> can show. */
  readonly previewUrl: string;
  readBase64(): Promise<string | null>;
  release(): void;
}

export interface PhotoPickerLayer {
  fromCamera(): Promise<PickedPhoto | null>;
  fromAlbum(): Promise<PickedPhoto | null>;
}

export const PHOTO_QUALITY = 10;

async function base64Of(read: () => Promise<ArrayBuffer>): Promise<string | null> {
  try {
    return bytesToBase64(new Uint8Array(await read()));
  } catch {
    return null;
  }
}

/** The part of the camera plugin this layer uses. */
export interface CameraPlugin {
  takePhoto(options: {
    quality: number;
    cameraDirection: 'REAR';
    correctOrientation: boolean;
    saveToGallery: boolean;
  }): Promise<{ readonly webPath?: string }>;
  chooseFromGallery(options: {
    mediaType: 0;
    allowMultipleSelection: boolean;
    limit: number;
    quality: number;
    correctOrientation: boolean;
  }): Promise<{ readonly results: readonly { readonly webPath?: string }[] }>;
}

// Values of the plugin's CameraDirection.Rear and MediaTypeSelection.Photo.
const REAR = 'REAR';
const PHOTOS_ONLY = 0;

/**
 * Through the camera plugin. The plugin rejects when the user cancels; that, a refused
 * permission and a failing camera all mean no photo. The file stays where the plugin
 * put it until it is sent, so `fetchFile` reads it then.
 */
export function pluginPhotoPicker(
  loadPlugin: () => Promise<CameraPlugin>,
  fetchFile: (url: string) => Promise<ArrayBuffer> = async (url) =>
    (await fetch(url)).arrayBuffer(),
): PhotoPickerLayer {
  function photoAt(webPath: string | undefined): PickedPhoto | null {
    if (webPath === undefined || webPath === '') return null;
    return {
      previewUrl: webPath,
      readBase64: () => base64Of(() => fetchFile(webPath)),
      release: () => undefined,
    };
  }
  return {
    async fromCamera() {
      try {
        const plugin = await loadPlugin();
        const result = await plugin.takePhoto({
          quality: PHOTO_QUALITY,
          cameraDirection: REAR,
          correctOrientation: true,
          saveToGallery: false,
        });
        return photoAt(result.webPath);
      } catch {
        return null;
      }
    },
    async fromAlbum() {
      try {
        const plugin = await loadPlugin();
        const { results } = await plugin.chooseFromGallery({
          mediaType: PHOTOS_ONLY,
          allowMultipleSelection: false,
          limit: 1,
          quality: PHOTO_QUALITY,
          correctOrientation: true,
        });
        return photoAt(results[0]?.webPath);
      } catch {
        return null;
      }
    },
  };
}

/**
 * Re-encodes a picture as JPEG at the picker's quality, full size, as the phones'
 * camera does; what cannot be decoded (or a browser without canvas) goes as it is.
 */
async function atPickerQuality(file: Blob): Promise<ArrayBuffer> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY / 100 });
    return await jpeg.arrayBuffer();
  } catch {
    return file.arrayBuffer();
  }
}

/** Opens the browser's file chooser; resolves with the file, or null on cancel. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the rear camera straight away; desktops show their file chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export function browserPhotoPicker(
  choose: (capture: boolean) => Promise<File | null> = chooseFile,
  encode: (file: Blob) => Promise<ArrayBuffer> = atPickerQuality,
): PhotoPickerLayer {
  async function pick(capture: boolean): Promise<PickedPhoto | null> {
    const file = await choose(capture);
    if (file === null) return null;
    const previewUrl = URL.createObjectURL(file);
    return {
      previewUrl,
      readBase64: () => base64Of(() => encode(file)),
      release: () => URL.revokeObjectURL(previewUrl),
    };
  }
  return { fromCamera: () => pick(true), fromAlbum: () => pick(false) };
}

export const PhotoPicker = platformLayer<PhotoPickerLayer>((platform) =>
  platform === 'web'
    ? browserPhotoPicker()
    : pluginPhotoPicker(
        // The plugin types its options with enums whose values are the literals above;
        // importing the enums themselves would pull the plugin into every page's chunk.
        async () =>
          loadedPlugin((await import('@capacitor/camera')).Camera) as unknown as CameraPlugin,
      ),
);
