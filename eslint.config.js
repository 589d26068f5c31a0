/*
 * Sets the lint rules for the whole repository as a flat config, a list in which a later entry
 * overrides an earlier one for the files both match. The shared type-aware rules come first, then
 * exceptions and additions by file pattern. So the place of an entry matters: the ban on native
 * plugin imports is set for `app/src` and then switched off for `app/src/platform`.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry holding only `ignores` leaves those paths out altogether; beside other keys it would
 * limit just that entry. Type-aware rules need a TypeScript project for each file, so plain
 * JavaScript has them disabled after they were enabled.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '.demo-data/**',
      // Native projects, with the copies of the built bundle that a sync puts in them.
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The app renders with Preact, which writes a prop that names no DOM property as an
      // attribute, and removes the attribute for false.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='spellCheck'] > JSXExpressionContainer > Literal",
          message: 'Write spellCheck="false": Preact drops spellCheck={false} altogether.',
        },
        {
          selector: "JSXOpeningElement[name.name=/^[a-z]/] > JSXAttribute[name.name='autoFocus']",
          message:
            'A browser honours the autofocus attribute once per document: focus the element in an effect (HintedInput does).',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capgo/*', '@aparajita/*'],
              message: 'Only app/src/platform/ talks to native plugins.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
