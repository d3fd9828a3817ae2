import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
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
  {
    ignores: [
      'dist',
      'dist-cloud',
      'node_modules',
      'playwright-report',
      'test-results',
      'test-reports',
      'src/data/assets',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Imports flow one way: catalogues, core and widgets know nothing of the screens; features
  // use them and reach each other only through pure modules, never a screen; the shell composes.
  {
    files: ['src/core/**', 'src/widgets/**', 'src/data/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...features, 'shell'].map((f) => `**/${f}/*`),
              message: 'core, widgets and data know nothing of the features or the shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/widgets/*',
                '**/widgets',
                '**/shell/*',
                ...features.map((f) => `**/${f}/*`),
              ],
              message: 'Catalogues are plain data.',
            },
          ],
        },
      ],
    },
  },
  ...features.map((feature) => ({
    files: [`src/${feature}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            // Except its native bridge: sign-in and the guided session need the shell's browser,
            // URL-scheme return and haptics, and reach them through that one module only.
            {
              group: ['**/shell/*', '!**/shell/native'],
              message: 'Features do not depend on the shell.',
            },
            {
              group: features.filter((f) => f !== feature).map((f) => `**/${f}/*Screen`),
              message: "Use the other feature's pure module, never its screen.",
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.js'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: globals.node },
  },
  // Benchmarks hand functions to the browser page, which run there with its globals.
  {
    files: ['scripts/bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
