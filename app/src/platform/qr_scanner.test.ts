import { describe, expect, it, vi } from 'vitest';
import { videoQrScanner, withoutRepeats } from './qr_scanner';

describe('withoutRepeats', () => {
  it('reports each text except one equal to the text reported just before', () => {
    const seen: string[] = [];
    const report = withoutRepeats((t) => seen.push(t));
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
  element.play = () => Promise.resolve();
  return element;
}

describe('the video scanner', () => {
  it('releases the camera on stop and opens it again on start', async () => {
    const first = fakeStream();
    const second = fakeStream();
    const open = vi.fn().mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream);
    const close = vi.fn();
    const scanner = videoQrScanner({ open }, () => ({
      decode: () => Promise.resolve(null),
      close,
    })).create(video(), () => undefined);
    await scanner.start();
    scanner.stop();
    expect(first.track.stop).toHaveBeenCalledOnce();
    await scanner.start();
    scanner.dispose();
    expect(second.track.stop).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
  });

  it('lets a camera go that finished opening after the page had closed', async () => {
    const late = fakeStream();
    let opened!: (s: MediaStream) => void;
    const open = () => new Promise<MediaStream>((resolve) => (opened = resolve));
    const element = video();
    const scanner = videoQrScanner({ open }, () => ({
      decode: () => Promise.resolve(null),
      close: () => undefined,
    })).create(element, () => undefined);
    const starting = scanner.start();
    scanner.dispose();
    opened(late.stream);
    await starting;
    expect(late.track.stop).toHaveBeenCalledOnce();
    expect(element.srcObject).toBeNull();
  });

  it('stays quiet when the camera is refused', async () => {
    const scanner = videoQrScanner(
      { open: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      () => ({ decode: () => Promise.resolve(null), close: () => undefined }),
    ).create(video(), () => undefined);
    await expect(scanner.start()).resolves.toBeUndefined();
    scanner.dispose();
  });
});
