/*
 * Checks how requestFix joins the platform's position with the geocoder's answer, and how
 * withinTime limits a wait. The position and the transport are globally installed layers:
 * afterEach puts the transport back but not the position, so a requestFix test calls standAt
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../test/fake_server';
import { Position, type PositionLayer } from '../platform/position';
import { FetchTransport, HttpTransportLayer } from '../platform/http_transport';
import { wgs84ToBd09 } from './geo_datum';
import { LocationService, withinTime } from './location_service';

const macauWgs = { latitude: 22.19, longitude: 113.548 };

function standAt(position: { latitude: number; longitude: number } | null): void {
  Position.install({ currentPosition: () => Promise.resolve(position) } satisfies PositionLayer);
}

afterEach(() => {
  HttpTransportLayer.install(new FetchTransport());
});

describe('LocationService.requestFix', () => {
  it('gives the BD-09 position and asks the geocoder about that same position', async () => {
    const server = installFakeServer();
    // The zero coordinates differ from the real ones on purpose: the fix must take its position
    // from the platform and just the texts from this answer.
    server.answers.set('geo/reverse', {
      code: 0,
      data: {
        latitude: 0,
        longitude: 0,
        country: '中国',
        address: '友谊大马路',
        description: '在商务中心',
      },
    });
    standAt(macauWgs);
    const fix = await LocationService.requestFix();
    const bd = wgs84ToBd09(macauWgs);
    expect(fix).toEqual({ ...bd, address: '友谊大马路', description: '在商务中心' });
    // Had no request been made, the empty string would make URL throw and fail the test.
    const asked = new URL(server.requests[0]?.request.url ?? '');
    expect(Number(asked.searchParams.get('lat'))).toBe(bd.latitude);
    expect(Number(asked.searchParams.get('lng'))).toBe(bd.longitude);
  });

  it('keeps the position with empty texts when the geocoder fails', async () => {
    installFakeServer(); // no answer: HTTP 500
    standAt(macauWgs);
    expect(await LocationService.requestFix()).toEqual({
      ...wgs84ToBd09(macauWgs),
      address: '',
      description: '',
    });
  });

  it('gives no fix, and asks no geocoder, when the platform has no position', async () => {
    const server = installFakeServer();
    standAt(null);
    expect(await LocationService.requestFix()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('withinTime', () => {
  it('passes a value that comes in time and gives null for one that does not', async () => {
    // Must come before withinTime is called, or its setTimeout would be a real one.
    vi.useFakeTimers();
    try {
      const quick = withinTime(Promise.resolve('fix'), 1000);
      const slow = withinTime(new Promise<string>(() => undefined), 1000);
      const failed = withinTime(Promise.reject(new Error('x')), 1000);
      // Goes just past the limit of 1000 ms, and the async form lets promise callbacks run too.
      await vi.advanceTimersByTimeAsync(1001);
      expect(await quick).toBe('fix');
      expect(await slow).toBeNull();
      expect(await failed).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
