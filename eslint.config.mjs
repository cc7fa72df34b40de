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
 * The platform's spinner is drawn through `Spinner` (src/shared/widgets/spinner.tsx), which names it.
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
          {
            name: 'react-native',
            importNames: ['ActivityIndicator'],
            message:
              "Draw a spinner with `Spinner` ('@/shared/widgets/spinner'): it is named for assistive technology.",
          },
        ],
        patterns: [{ group: ['react-native-paper/*'], message: "Take Paper's components from '@/core/theme/paper'." }],
      },
    ],
  },
};

/** Colours come from the palette (src/core/theme), never as raw hex in screens, widgets or documents. */
const rawColour = {
  selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
  message: 'Use a named colour of the palette (CorvaneColors in src/core/theme).',
};

/**
 * Money is written by src/core/format/money.ts, never built by hand: a template or a "+" that puts an amount after
 * "₹", "INR " or "Rs. " is refused elsewhere (a label such as "Amount (₹)" is no amount and stays).
 */
const MONEY_SYMBOL = '/(₹|INR |Rs\\. )$/';
const MONEY_MESSAGE = 'Write money through its form in src/core/format/money.ts (rupeesWhole, inrTwoDecimals, ...).';
const handBuiltMoney = [
  { selector: `TemplateElement[tail=false][value.cooked=${MONEY_SYMBOL}]`, message: MONEY_MESSAGE },
  { selector: `BinaryExpression[operator='+'][left.value=${MONEY_SYMBOL}]`, message: MONEY_MESSAGE },
  {
    selector: `BinaryExpression[operator='+'][left.quasis.length=1][left.quasis.0.value.cooked=${MONEY_SYMBOL}]`,
    message: MONEY_MESSAGE,
  },
];

/**
 * Both rules are one `no-restricted-syntax` setting (a later setting of a rule replaces an earlier one for the
 * files both match), so each room gets the selectors that apply to it. Tests are free of both.
 */
const TESTS = 'src/**/*.test.{ts,tsx}';
const syntaxRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/core/format/**', TESTS],
    rules: { 'no-restricted-syntax': ['error', rawColour, ...handBuiltMoney] },
  },
  {
    files: ['src/core/theme/**/*.{ts,tsx}'],
    ignores: [TESTS],
    rules: { 'no-restricted-syntax': ['error', ...handBuiltMoney] },
  },
  {
    files: ['src/core/format/**/*.{ts,tsx}'],
    ignores: [TESTS],
    rules: { 'no-restricted-syntax': ['error', rawColour] },
  },
];

/**
 * Shapes a reader takes in at one sitting: a function of at most 80 lines and a file of at most 400, blank lines
 * and comments aside, in all code but the tests themselves (test kits, the journeys' harness, scripts and
 * benchmarks count). A function or file that must stay above a limit says why in an eslint-disable comment.
 */
const SIZE_LIMITS = {
  'max-lines-per-function': { max: 80, skipBlankLines: true, skipComments: true },
  'max-lines': { max: 400, skipBlankLines: true, skipComments: true },
};
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/*.e2e.ts'];
const sizeLevel = (level) =>
  Object.fromEntries(Object.entries(SIZE_LIMITS).map(([rule, limit]) => [rule, [level, limit]]));
const sizeRules = [{ files: ['**/*.{ts,tsx}'], ignores: TEST_FILES, rules: sizeLevel('error') }];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      'android/**',
      'ios/**',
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
  {
    // Expo config plugins: CommonJS, loaded by the build tools under Node.
    files: ['plugins/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layerRules,
  ...syntaxRules,
  paperRule,
  ...sizeRules,
);
