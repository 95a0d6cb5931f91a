/*
 * Lints the project with one flat config, an ordered list in which a later entry overrides an
 * earlier one for the files both match. The recommended sets come first, so the TypeScript entry
 * can tighten their rules and set options on them. The last two entries give plain scripts and
 * CommonJS files their Node globals.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

/**
 * An entry holding nothing but `ignores` excludes those folders from the whole run. A linted
 * TypeScript file has to belong to one of the three listed tsconfigs, or the parser reports an
 * error for it.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', '.e2e-tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type-aware rules: a promise nobody awaits must be marked with `void` on purpose.
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.sw.json', './tsconfig.worker.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    // CommonJS has no other way to import.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
