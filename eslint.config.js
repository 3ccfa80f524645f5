import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

const pluginImports = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@capawesome/*',
  '@aparajita/*',
  'onesignal-cordova-plugin',
  '!@capacitor/core',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'ios',
      'node_modules',
      'public',
      'test-results',
      'e2e-artifacts',
      'bench/out',
      'bench/out-*',
      'bench/tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: pluginImports,
              message: 'Native plugins are reached only through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  // The plugin's standard recommended rules, nothing added.
  { files: ['**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    // Platform layers are the one place that may talk to native plugins.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // App code writes to the console only through the logger, which masks secrets. Node code
    // (server, bench, build, scripts) and tests may print.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/log.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-console': 'error',
      // The app runs in a WebView: Node's globals would type-check (a dependency's types pull
      // them in) but are missing at run time.
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', 'require', 'module', '__dirname', '__filename', 'global'].map(
          (name) => ({ name, message: 'Node globals do not exist in the app.' }),
        ),
      ],
    },
  },
);
