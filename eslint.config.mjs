import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const features = readdirSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'src/features'), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Imports that climb out of the current folder into one of `rooms` (a relative path past the room's root). */
const relativeInto = (rooms) => `^(\\.\\./)+(${rooms.join('|')})(/|$)`;

const upward = (rooms, message) => [
  { regex: `^@/(${rooms.join('|')})(/|$)`, message },
  { regex: relativeInto(rooms), message },
];

/** The layers: core beneath shared beneath the features beneath app; a layer imports only from those beneath it. */
const layerRules = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: upward(['app', 'shared', 'features'], 'src/core imports nothing from app, shared or features.') },
      ],
    },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: upward(['app', 'features'], 'src/shared imports only from core and shared.') },
      ],
    },
  },
  ...features.map((feature) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/features/(?!${feature}/)[^/]+/.+`,
              message: "Use another feature only through its public entry ('@/features/<feature>').",
            },
            {
              regex: relativeInto(features.filter((f) => f !== feature).concat(['app', 'core', 'shared'])),
              message: "Import other rooms by their '@/' path.",
            },
            {
              regex: '^@/app/providers$',
              message: "The wiring table is app's; import a provider from the module that defines it.",
            },
          ],
        },
      ],
    },
  })),
];

/**
 * Paper is drawn with through src/core/theme/paper.ts, which takes its components one by one: the package entry
 * would put every Paper component into the start-up bundle, and a second copy of Paper would have a theme of its own.
 */
const paperRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/core/theme/paper.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native-paper',
            message: "Take Paper's components from '@/core/theme/paper'.",
            allowTypeImports: true,
          },
        ],
        patterns: [{ group: ['react-native-paper/*'], message: "Take Paper's components from '@/core/theme/paper'." }],
      },
    ],
  },
};

/** Colours come from the palette (src/core/theme), never as raw hex in screens, widgets or documents. */
const paletteRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/core/theme/**', 'src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
        message: 'Use a named colour of the palette (CorvaneColors in src/core/theme).',
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      '.expo/**',
      'coverage/**',
      'server/.data/**',
      'bench/out/**',
      'web-fonts/**',
      '*.config.js',
      'babel.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
    },
  },
  ...layerRules,
  paletteRule,
  paperRule,
);
