// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { defineConfig } from 'eslint/config';

/** Rules of habit that hold for every file, whatever it runs on. @type {import('eslint').Linter.RulesRecord} */
const habits = {
  eqeqeq: ['error', 'always'],
  curly: ['error', 'multi-line'],
};

// Each part of the toolkit comes by its own public path (`@ionic/angular/ion-button`, ...): never by the package's
// barrel, which brings every component the app uses into the first download, nor by the files behind those paths,
// which are the package's private layout and move between versions.
const TOOLKIT_PARTS = {
  regex: '^@ionic/angular$|^@ionic/(angular|core)/dist/|^@ionic-parts/',
  message: "Take the toolkit's part by its own public path (see the package's exports).",
};
// `no-restricted-imports` does not read `import()`; these selectors do. (A selector's pattern cannot hold a slash.)
const TOOLKIT_PARTS_LOADED = {
  selector:
    'ImportExpression > Literal[value=/^@ionic\\x2fangular$|^@ionic\\x2f(angular|core)\\x2fdist\\x2f|^@ionic-parts\\x2f/]',
  message: TOOLKIT_PARTS.message,
};
// From a screen's folder, `../<name>` is another screen's folder.
const OTHER_SCREEN = {
  regex: '^\\.\\./[\\w-]|^(\\.\\./)+components/',
  message: "Import another screen's code through src/app/play/.",
};
const OTHER_SCREEN_LOADED = {
  selector: 'ImportExpression > Literal[value=/^\\.\\.\\x2f[\\w-]|^(\\.\\.\\x2f)+components\\x2f/]',
  message: 'Load another screen through src/app/play/.',
};

export default defineConfig(
  {
    ignores: ['www/', '.angular/', 'out-tsc/', 'test-results/', 'playwright-report/', 'bench-results/', 'src/assets/'],
  },
  {
    name: 'app',
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: globals.browser },
    rules: {
      ...habits,
      // The screens are NgModule pages, each with its own module and routing module.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // The app speaks to the console through its diagnostics port alone, whose lines the makers read.
      'no-console': 'error',
    },
  },
  {
    name: 'toolkit parts',
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [TOOLKIT_PARTS] }],
      'no-restricted-syntax': ['error', TOOLKIT_PARTS_LOADED],
    },
  },
  {
    // The port, and its test of the lines it writes.
    name: 'diagnostics port',
    files: ['src/app/platform/diagnostics.ts', 'src/app/platform/diagnostics.spec.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // A screen reaches another screen through the game's play (its openers and loaders), never by its folder: the
    // screens stay apart, and no lazily loaded screen pulls in its opener's code. (A rule set here replaces the one
    // above for these files, so both are given.)
    name: 'screens',
    files: ['src/app/components/*/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [TOOLKIT_PARTS, OTHER_SCREEN] }],
      'no-restricted-syntax': ['error', TOOLKIT_PARTS_LOADED, OTHER_SCREEN_LOADED],
    },
  },
  {
    name: 'templates',
    files: ['src/**/*.html'],
    ignores: ['src/index.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // Compiled by both the app and the service: neither a browser's globals nor Node's.
    name: 'contracts',
    files: ['contracts/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: habits,
  },
  {
    name: 'node',
    files: ['**/*.mjs', 'tests/**/*.ts', 'server/**/*.ts', '*.config.ts', '*.config.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: habits,
  },
  {
    // The functions these hand to `page.evaluate` run in the page.
    name: 'browser drivers',
    files: ['tests/e2e/**/*.ts', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    name: 'first view',
    files: ['src/boot.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
    rules: {
      ...habits,
      // It runs before the app on old browsers too, which need a name in every catch.
      'no-unused-vars': ['error', { caughtErrors: 'none' }],
      'no-console': 'error',
    },
  },
);
