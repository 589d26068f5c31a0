import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { AppOverlay } from '../utils/app_overlay';

// The first page a test file opens is a cold import of its chunk, which takes more than the
// default second on a busy machine; waiting longer costs nothing when it is quick.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
  // The overlay outlives any page; a toast left by one test must not reach the next.
  AppOverlay.dismiss();
});
