import { renderToStringAsync } from 'preact-render-to-string';
import { MyApp } from './my_app';
import { MemoryBlobStore } from './platform/secure_blob_store';
import { LocalStore } from './utils/local_store';

/**
 * The markup of a first start (nothing stored: the company sign-in page in Traditional
 * Chinese), rendered at build time into the page so it paints before any script has run.
 * The app takes it over in place when it starts in the same state.
 */
export async function prerenderFirstStart(): Promise<string> {
  await LocalStore.open(new MemoryBlobStore());
  return renderToStringAsync(<MyApp />);
}

export { themeRule } from './theme_variables';
