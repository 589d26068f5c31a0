/*
 * Tests the repeat filter by itself, then how the video scanner takes and releases the camera.
 * Each fake stream has one track whose stop mock shows whether that camera was let go. The decoder
 * finds nothing, so the scanner cases concern only stream ownership. Some hold back the camera's
 * answer so that a stop, dispose or second start lands while it is still opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { videoQrScanner, withoutRepeats, type CameraSource } from './qr_scanner';

describe('withoutRepeats', () => {
  it('reports each text except one equal to the text reported just before', () => {
    const seen: string[] = [];
    const report = withoutRepeats((t) => seen.push(t));
    // The second a is a repeat. The null is neither reported nor remembered, so the a after it is
    // still a repeat. Once b is reported a counts as new again, and the last a is dropped.
    for (const text of ['a', 'a', null, 'a', 'b', 'a', 'a']) report(text);
    expect(seen).toEqual(['a', 'b', 'a']);
  });
});

function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

function video(): HTMLVideoElement {
  const element = document.createElement('video');
  // start awaits play() before scheduling frames, so the stub resolves at once without real media.
  element.play = () => Promise.resolve();
  return element;
}

/** A scanner on the given camera whose decoder never finds a code. */
function scannerOn(open: CameraSource['open'], element = video(), close = () => undefined) {
  return videoQrScanner({ open }, () => ({
    decode: () => Promise.resolve(null),
    close,
  })).create(element, () => undefined);
}

describe('the video scanner', () => {
  it('releases the camera on stop and opens it again on start', async () => {
    const first = fakeStream();
    const second = fakeStream();
    const open = vi.fn().mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream);
    const close = vi.fn();
    const scanner = scannerOn(open, video(), close);
    await scanner.start();
    scanner.stop();
    expect(first.track.stop).toHaveBeenCalledOnce();
    await scanner.start();
    scanner.dispose();
    expect(second.track.stop).toHaveBeenCalledOnce();
    // The decoder outlives a stop and is reused by the next start. Only dispose closes it, hence
    // one call after two starts.
    expect(close).toHaveBeenCalledOnce();
  });

  it('lets a camera go that finished opening after the page had closed', async () => {
    const late = fakeStream();
    // Assigned when open is called, which start does before its first await, so it is ready as
    // soon as start returns.
    let opened!: (s: MediaStream) => void;
    const open = () => new Promise<MediaStream>((resolve) => (opened = resolve));
    const element = video();
    const scanner = scannerOn(open, element);
    const starting = scanner.start();
    scanner.dispose();
    opened(late.stream);
    await starting;
    expect(late.track.stop).toHaveBeenCalledOnce();
    expect(element.srcObject).toBeNull();
  });

  // The camera prompt on first use sends the app to the background and back while the
  // camera is still opening: the page stops and starts again before either open answers.
  it.each([
    ['the first open answers first', [0, 1]],
    ['the second open answers first', [1, 0]],
  ])('keeps only the newest camera when %s', async (_, order) => {
    const streams = [fakeStream(), fakeStream()];
    const answers: (() => void)[] = [];
    const open = () =>
      new Promise<MediaStream>((resolve) => {
        // The number of answers so far is this call's index: 0 for the first open, 1 for the
        // second. It must be read before the push.
        const stream = streams[answers.length]!.stream;
        answers.push(() => resolve(stream));
      });
    const element = video();
    const scanner = scannerOn(open, element);
    const first = scanner.start();
    scanner.stop();
    const second = scanner.start();
    for (const i of order) answers[i]!();
    await Promise.all([first, second]);
    // The starts and the stop between them move the generation to 1, 2 and 3. The first open still
    // holds 1, so its stream is stopped whichever answer arrives first.
    expect(streams[0]!.track.stop).toHaveBeenCalledOnce();
    expect(streams[1]!.track.stop).not.toHaveBeenCalled();
    expect(element.srcObject).toBe(streams[1]!.stream);
    scanner.dispose();
    expect(streams[1]!.track.stop).toHaveBeenCalledOnce();
  });

  it('stays quiet when the camera is refused', async () => {
    const scanner = scannerOn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(scanner.start()).resolves.toBeUndefined();
    scanner.dispose();
  });
});
