import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { AppOverlay } from '../utils/app_overlay';
import { FrameLoadProbe } from '../platform/web_view';

// The first render of a page loads its chunk through the test transform, which on a busy
// machine takes longer than the library's one second; waiting longer never hides a fault.
configure({ asyncUtilTimeout: 5000 });

// The web view asks a page's host whether it answers; no test reaches out to one.
const framesLoad = () => Promise.resolve(false);
FrameLoadProbe.install(framesLoad);

afterEach(() => {
  FrameLoadProbe.install(framesLoad);
  cleanup();
  // The overlay outlives any page; a toast left by one test must not reach the next.
  AppOverlay.dismiss();
});
