/*
 * Runs both photo pickers, the one over the camera plugin and the one over a browser file input,
 * with fakes passed in for the plugin, the file reader, the chooser and the encoder. A pick yields
 * a preview address straight away, while the bytes are read and turned into Base64 only when
 * readBase64 is called. Cancelling, a refusal or an unreadable file must come back as null, not as
 * a rejection. The last case uses the default chooser and plays the user's part by answering the
 * input's click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPhotoPicker, pluginPhotoPicker, type CameraPlugin } from './photo_picker';

/**
 * Six bytes make two whole groups of three, so the Base64 has no padding: ff d8 ff becomes /9j/
 * and e0 00 10 becomes 4AAQ.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const jpegBase64 = '/9j/4AAQ';

/**
 * Overrides are spread last, so a case replaces only the call it is about. Each call builds new
 * mocks, which keeps call counts from leaking between cases.
 */
function fakeCamera(overrides: Partial<CameraPlugin> = {}) {
  return {
    takePhoto: vi.fn<CameraPlugin['takePhoto']>(() =>
      Promise.resolve({ webPath: 'capacitor://localhost/_capacitor_file_/p.jpg' }),
    ),
    chooseFromGallery: vi.fn<CameraPlugin['chooseFromGallery']>(() =>
      Promise.resolve({ results: [{ webPath: 'capacitor://localhost/_capacitor_file_/a.jpg' }] }),
    ),
    ...overrides,
  };
}

describe('the photo picker through the camera plugin', () => {
  it('takes one rear-camera photo at quality 10 and reads its bytes only when sent', async () => {
    const camera = fakeCamera();
    const fetchFile = vi.fn(() => Promise.resolve(jpegBytes.buffer));
    const picker = pluginPhotoPicker(() => Promise.resolve(camera), fetchFile);
    const photo = await picker.fromCamera();
    expect(camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 10, cameraDirection: 'REAR' }),
    );
    expect(photo?.previewUrl).toBe('capacitor://localhost/_capacitor_file_/p.jpg');
    expect(fetchFile).not.toHaveBeenCalled();
    expect(await photo?.readBase64()).toBe(jpegBase64);
    expect(fetchFile).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/p.jpg');
  });

  it('picks one album photo at quality 10', async () => {
    const camera = fakeCamera();
    const picker = pluginPhotoPicker(
      () => Promise.resolve(camera),
      () => Promise.resolve(jpegBytes.buffer),
    );
    const photo = await picker.fromAlbum();
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 10, limit: 1, allowMultipleSelection: false }),
    );
    expect(photo?.previewUrl).toBe('capacitor://localhost/_capacitor_file_/a.jpg');
  });

  // The first two rows reject and end in the picker's catch. The third resolves normally and
  // becomes null because its webPath is undefined.
  it.each([
    [
      'the user cancels',
      { takePhoto: () => Promise.reject(new Error('User cancelled photos app')) },
    ],
    [
      'the camera permission is refused',
      { takePhoto: () => Promise.reject(new Error('User denied access to camera')) },
    ],
    ['the plugin gives no file', { takePhoto: () => Promise.resolve({}) }],
  ])('gives no photo when %s', async (_, overrides) => {
    const picker = pluginPhotoPicker(() => Promise.resolve(fakeCamera(overrides)));
    expect(await picker.fromCamera()).toBeNull();
  });

  it('gives no album photo when nothing is chosen', async () => {
    const picker = pluginPhotoPicker(() =>
      Promise.resolve(fakeCamera({ chooseFromGallery: () => Promise.resolve({ results: [] }) })),
    );
    expect(await picker.fromAlbum()).toBeNull();
  });

  // The pick itself succeeds and only the later read rejects. Had the pick given null, the
  // optional chain would yield undefined and toBeNull would fail, so this also proves that a photo
  // was returned.
  it('reads null when the file has gone by the time it is sent', async () => {
    const picker = pluginPhotoPicker(
      () => Promise.resolve(fakeCamera()),
      () => Promise.reject(new Error('file not found')),
    );
    expect(await (await picker.fromCamera())?.readBase64()).toBeNull();
  });
});

describe('the photo picker in the browser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('asks for the rear camera, previews the file, and encodes it when sent', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const file = new File([jpegBytes], 'p.jpg', { type: 'image/jpeg' });
    // Answers with a file only when capture is true, so one picker can show both a successful
    // camera pick and a cancelled album pick.
    const choose = vi.fn((capture: boolean) => Promise.resolve(capture ? file : null));
    const encode = vi.fn((f: Blob) => f.arrayBuffer());
    const picker = browserPhotoPicker(choose, encode);

    const photo = await picker.fromCamera();
    expect(choose).toHaveBeenCalledWith(true);
    expect(photo?.previewUrl).toBe('blob:preview');
    expect(encode).not.toHaveBeenCalled();
    expect(await photo?.readBase64()).toBe(jpegBase64);
    photo?.release();
    expect(revoke).toHaveBeenCalledWith('blob:preview');

    // The album opens without the camera; cancelling gives nothing.
    expect(await picker.fromAlbum()).toBeNull();
    expect(choose).toHaveBeenLastCalledWith(false);
  });

  it('opens a file input with capture="environment" and resolves null on cancel', async () => {
    // A plain function, not an arrow, so that this is the clicked input. The cancel event fires
    // inside click(), which works only because the chooser adds its listeners before clicking. A
    // failed expectation here throws within the chooser's Promise executor, so fromCamera rejects
    // and the test fails.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.getAttribute('capture')).toBe('environment');
      expect(this.accept).toBe('image/*');
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await browserPhotoPicker().fromCamera()).toBeNull();
    expect(clicked).toHaveBeenCalledOnce();
    // The chooser appends its input to the page and must take it out again on cancel too, or each
    // attempt would leave one behind.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
