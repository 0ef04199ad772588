/**
 * Exports the lint rules as an ordered list in which a later entry overrides an earlier one for
 * the same rule and file. The shared Expo and TypeScript sets come first and the project's own
 * rules adjust them. Prettier's entry stays last, so that it can switch off formatting rules set
 * by those before it.
 */
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const a11y = require('eslint-plugin-react-native-a11y');
const prettier = require('eslint-config-prettier');

/**
 * Import patterns refused in src, except under src/platform and in __tests__ folders. A new device
 * library has to be added here before the rule covers it.
 */
const DEVICE_LIBRARIES = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-local-authentication',
  'expo-clipboard',
  'expo-sharing',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-camera',
  'react-native-webview',
  'expo-crypto',
  '@sentry/react-native',
];

// An entry with nothing but ignores removes those folders from linting altogether, while ignores
// next to files just narrows that one entry. Options for the same rule are replaced, not merged,
// so a second no-restricted-imports entry matching the same files would drop the device library
// ban.
module.exports = [
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      'dist-android/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
    ],
  },
  ...expoConfig,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-redeclare': 'off',
      'no-redeclare': 'off',
    },
  },
  {
    // Device capabilities go through their one module in src/platform (tests may stub them).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: DEVICE_LIBRARIES,
              message: 'Device libraries are used only through their module in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Ids in paths go through pathSegment, queries through utils/query_encoding.
    files: ['src/services/**/*.ts'],
    ignores: ['src/services/**/__tests__/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'encodeURIComponent',
          message: 'Use pathSegment (path ids) or utils/query_encoding (queries).',
        },
      ],
    },
  },
  {
    files: ['**/*.js', 'jest.setup.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
];
