import type { AliasOptions } from 'vite';

/**
 * The app is written against React's interfaces and runs on Preact through its compat layer:
 * a fraction of React DOM's size, which a signed-in start otherwise downloads before its home
 * page can draw. The build, the prerender and the tests all resolve through these.
 */
export const preactAliases: AliasOptions = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];
