import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

const features = [
  'onboarding',
  'home',
  'nutrition',
  'training',
  'habits',
  'cycle',
  'progress',
  'cloud',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'playwright-report', 'test-results', 'src/data/assets'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Imports flow one way: catalogues, core and widgets know nothing of the screens, and
      // features reach each other only through pure modules, never a screen.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/core', './src/widgets', './src/data'],
              from: ['./src/shell', ...features.map((f) => `./src/${f}`)],
            },
            { target: './src/data', from: './src/widgets' },
            ...features.map((f) => ({
              target: `./src/${f}`,
              from: './src/shell',
            })),
            ...features.map((f) => ({
              target: `./src/${f}`,
              from: features.filter((g) => g !== f).map((g) => `./src/${g}/*Screen.tsx`),
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.js'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: globals.node },
  },
);
