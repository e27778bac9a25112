import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Views and ports are the only places that may touch the platform.
const platformImports = {
  patterns: [
    {
      group: [
        'react',
        'react-native',
        'react-native-*',
        'expo-*',
        '@react-navigation/*',
        'react-redux',
        '@react-native-*/*',
        '@apollo/client/react',
      ],
      message:
        'Models and helpers stay plain TypeScript: only views (*.tsx) and platform ports may import the platform.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'client/dist/**',
      'client/.expo/**',
      'client/public/**',
      'data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.config.js',
      'client/babel.config.js',
      'client/metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['client/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['client/src/**/*.ts'],
    ignores: ['client/src/platform/**', 'client/src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  prettier,
);
