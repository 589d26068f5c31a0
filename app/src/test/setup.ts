import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { AppOverlay } from '../utils/app_overlay';

afterEach(() => {
  cleanup();
  // The overlay outlives any page; a toast left by one test must not reach the next.
  AppOverlay.dismiss();
});
