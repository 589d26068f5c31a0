import { platformLayer } from './layer';

/**
 * The back camera's picture in a <video>, with QR codes read from it. `start` asks for
 * the camera (the platform asks the user when they have not decided yet); without it
 * the picture stays black and nothing is read. Each read text is reported, except one
 * equal to the text reported just before. `stop` releases the camera; `start` again
 * after a stop opens it anew (the page does that around the app's background time).
 * The same path serves browsers and the native shells' web views.
 */
export interface QrScanner {
  start(): Promise<void>;
  stop(): void;
  /** Stops for good: the camera and the decoder are released. */
  dispose(): void;
}

export interface QrScannerLayer {
  create(video: HTMLVideoElement, onRead: (text: string) => void): QrScanner;
}

/** Decodes one frame; resolves with the text of a code found, or null. */
export type FrameDecoder = (frame: ImageData) => Promise<string | null>;

export interface CameraSource {
  open(): Promise<MediaStream>;
}

const browserCamera: CameraSource = {
  open: () =>
    navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 } },
    }),
};

// Frames are scaled down to this longest side before decoding: enough for a code that
// fills the window, and cheap to copy to the decoder.
const FRAME_SIDE = 720;
const FRAME_GAP_MS = 80;

/** Reports each read, without repeating the text reported just before. */
export function withoutRepeats(onRead: (text: string) => void): (text: string | null) => void {
  let last: string | null = null;
  return (text) => {
    if (text === null || text === last) return;
    last = text;
    onRead(text);
  };
}

export function videoQrScanner(
  camera: CameraSource,
  makeDecoder: () => { decode: FrameDecoder; close(): void },
): QrScannerLayer {
  return {
    create(video, onRead) {
      const report = withoutRepeats(onRead);
      let stream: MediaStream | null = null;
      let running = false;
      // Bumped by every start and stop. A camera that finishes opening, or a frame loop
      // that wakes, for an older generation lets go instead of acting: a stop and a start
      // can both come while the camera is still opening (the permission prompt on first
      // use sends the app to the background and back).
      let generation = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let decoder: ReturnType<typeof makeDecoder> | null = null;
      const canvas = document.createElement('canvas');

      const release = () => {
        generation += 1;
        running = false;
        clearTimeout(timer);
        for (const track of stream?.getTracks() ?? []) track.stop();
        stream = null;
        video.srcObject = null;
      };

      const nextFrame = (mine: number) => {
        timer = setTimeout(() => void readFrame(mine), FRAME_GAP_MS);
      };

      const readFrame = async (mine: number) => {
        if (mine !== generation) return;
        const width = video.videoWidth;
        const height = video.videoHeight;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (width > 0 && height > 0 && context && decoder) {
          const scale = Math.min(1, FRAME_SIDE / Math.max(width, height));
          canvas.width = Math.round(width * scale);
          canvas.height = Math.round(height * scale);
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          const text = await decoder.decode(
            context.getImageData(0, 0, canvas.width, canvas.height),
          );
          if (mine === generation) report(text);
        }
        if (mine === generation) nextFrame(mine);
      };

      return {
        async start() {
          if (running) return;
          running = true;
          const mine = ++generation;
          decoder ??= makeDecoder();
          let opened: MediaStream;
          try {
            opened = await camera.open();
          } catch {
            if (mine === generation) running = false;
            return;
          }
          // Stopped (and perhaps started again) while the camera was opening: let it go.
          if (mine !== generation) {
            for (const track of opened.getTracks()) track.stop();
            return;
          }
          stream = opened;
          video.srcObject = opened;
          await video.play().catch(() => undefined);
          if (mine === generation) nextFrame(mine);
        },
        stop: release,
        dispose() {
          release();
          decoder?.close();
          decoder = null;
        },
      };
    },
  };
}

/** jsQR in a worker, so decoding never stalls the page; one frame in flight at a time. */
function workerDecoder(): { decode: FrameDecoder; close(): void } {
  const worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
  let pending: ((text: string | null) => void) | null = null;
  worker.onmessage = (event: MessageEvent<string | null>) => {
    const resolve = pending;
    pending = null;
    resolve?.(event.data);
  };
  worker.onerror = () => {
    pending?.(null);
    pending = null;
  };
  return {
    decode(frame) {
      return new Promise((resolve) => {
        pending = resolve;
        worker.postMessage(frame, [frame.data.buffer]);
      });
    },
    close() {
      worker.terminate();
      pending?.(null);
      pending = null;
    },
  };
}

export const QrScannerService = platformLayer<QrScannerLayer>(() =>
  videoQrScanner(browserCamera, workerDecoder),
);
