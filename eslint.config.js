import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Imports point one way: pages → components → services (store, player, common) →
// platform. Each layer is refused what sits above it; relative paths that climb
// out of src/platform are refused by depth.
const ABOVE_SERVICES = ['components', 'pages', 'pkg_secondary', 'pkg_msg', 'router', 'appRoot', 'appContext', 'services', 'main', 'Shell', 'App', 'dev', 'testing'];
const ABOVE_PLATFORM = [...ABOVE_SERVICES, 'common', 'store', 'player'];
const aliasOf = (dirs) => `^@/(${dirs.join('|')})(/|\\.|$)`;
const layerRule = (dirs, extra = []) => [
  'error',
  { patterns: [{ regex: aliasOf(dirs), message: 'This layer may not import from the layers above it.' }, ...extra] },
];
const climb = (depth) => ({ regex: `^(\\.\\./){${depth}}`, message: 'src/platform may not import from outside itself but through @/config.' });
const SUB_PACKAGE_TYPES_ONLY = { regex: aliasOf(['pkg_secondary', 'pkg_msg']), allowTypeImports: true, message: 'Only types may come from a sub-package outside it.' };
// An import of these folders by alias or by a relative path that climbs into them.
const folders = (dirs, message) => [
  { regex: aliasOf(dirs), message },
  { regex: `^(\\.\\./)+(${dirs.join('|')})(/|\\.|$)`, message },
];
// The other sub-package, but for its page index (which only the router's loader takes).
const otherPackage = (pkg) => [
  { regex: `^@/${pkg}/(?!pageIndex$)`, message: 'The sub-packages reach each other only through their page indexes.' },
  { regex: `^(\\.\\./)+${pkg}/(?!pageIndex$)`, message: 'The sub-packages reach each other only through their page indexes.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'error',
      'vue/require-default-prop': 'off',
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // no import circle anywhere; type-only imports vanish from the built code and are left out
    plugins: { 'import-x': importX },
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // the app and the stand-in name their types; a test that reads raw replies says why it may not
    files: ['src/**/*.{ts,vue}', 'local-service/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/platform/*.{ts,vue}'],
    rules: { 'no-restricted-imports': layerRule(ABOVE_PLATFORM, [climb(1)]) },
  },
  {
    files: ['src/platform/*/*.{ts,vue}'],
    rules: { 'no-restricted-imports': layerRule(ABOVE_PLATFORM, [climb(2)]) },
  },
  {
    files: ['src/platform/*/*/*.{ts,vue}'],
    rules: { 'no-restricted-imports': layerRule(ABOVE_PLATFORM, [climb(3)]) },
  },
  {
    // the sub-packages are lazy chunks: code outside them takes only their types, or it
    // would pull a whole package into the chunk of whatever imports it (the router reaches
    // their pages through each package's page index)
    files: ['src/{components,pages,appRoot,common,store,player,platform}/**/*.{ts,vue}', 'src/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [SUB_PACKAGE_TYPES_ONLY],
        },
      ],
    },
  },
  {
    // shared components serve any page: they never reach the router, the pages or the app root
    files: ['src/components/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: folders(['router', 'pages', 'appRoot'], 'Components may not import from the router, the pages or the app root.') }] },
  },
  {
    files: ['src/pkg_secondary/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: otherPackage('pkg_msg') }] },
  },
  {
    files: ['src/pkg_msg/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: otherPackage('pkg_secondary') }] },
  },
  {
    files: ['src/store/**/*.ts', 'src/player/**/*.ts'],
    rules: { 'no-restricted-imports': layerRule(ABOVE_SERVICES) },
  },
  {
    // the utilities and the bus sit under the store: the store imports them, never the reverse
    files: ['src/common/**/*.ts'],
    rules: { 'no-restricted-imports': layerRule([...ABOVE_SERVICES, 'store']) },
  },
  {
    // the stand-in computes what a service computes with its own code; it shares with the
    // app only the wire formats: tape text (and the sheet units a progress record counts),
    // progress records, score signatures, the endpoint table
    files: ['local-service/**/*.ts'],
    ignores: ['**/*.test.ts', 'local-service/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(\\.\\./)+src/(?!(common/service/(endpoints|settings)|player/(tape|tapeText|sheetData)|common/(practiceRecord|challengeSign))$)',
              allowTypeImports: true,
              message: 'The stand-in shares only wire formats with the app; compute the rest in local-service.',
            },
          ],
        },
      ],
    },
  },
  {
    // the util namespace's player members join it at start-up: common takes only the player's types
    files: ['src/common/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            SUB_PACKAGE_TYPES_ONLY,
            { regex: aliasOf(['player']), allowTypeImports: true, message: 'common takes only types from the player.' },
          ],
        },
      ],
    },
  },
);
