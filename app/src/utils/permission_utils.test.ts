/*
 * Runs the four permission requests against an installed platform whose answers each row sets,
 * checking both the boolean returned and whether the platform was asked.
 */
import { describe, expect, it } from 'vitest';
import { PermissionUtils } from './permission_utils';
import { Permissions, type PermissionStatus } from '../platform/permissions';

describe('PermissionUtils', () => {
  // Only a status of "granted" skips the request; "denied" still asks once more. A request that
  // rejects must come back as false, not as an error.
  it.each<[string, PermissionStatus, PermissionStatus | 'throws', boolean, boolean]>([
    ['already granted', 'granted', 'denied', true, false],
    ['granted when asked', 'prompt', 'granted', true, true],
    ['refused when asked', 'prompt', 'denied', false, true],
    ['permanently denied', 'denied', 'denied', false, true],
    ['a platform that fails', 'prompt', 'throws', false, true],
  ])('%s', async (_, status, answer, granted, asked) => {
    const requested: string[] = [];
    Permissions.install({
      check: () => Promise.resolve(status),
      request: (kind) => {
        requested.push(kind);
        return answer === 'throws' ? Promise.reject(new Error('x')) : Promise.resolve(answer);
      },
    });
    const results = await Promise.all([
      PermissionUtils.requestLocationPermission(),
      PermissionUtils.requestCameraPermission(),
      PermissionUtils.requestPhotosPermission(),
      PermissionUtils.requestStoragePermission(),
    ]);
    expect(results).toEqual([granted, granted, granted, granted]);
    // The calls start in array order, so the kinds must be recorded in that order, once each.
    expect(requested).toEqual(asked ? ['location', 'camera', 'photos', 'storage'] : []);
  });
});
