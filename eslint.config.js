import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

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
          patterns: [
            { regex: aliasOf(['pkg_secondary', 'pkg_msg']), allowTypeImports: true, message: 'Only types may come from a sub-package outside it.' },
          ],
        },
      ],
    },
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
    // app only the wire formats (tape text, progress records, signatures, the endpoint
    // table) and the built-in tables both sides hold (regions, level tapes)
    files: ['local-service/**/*.ts'],
    ignores: ['**/*.test.ts', 'local-service/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(\\.\\./)+src/(?!(common/service/(endpoints|settings)|player/(tape|tapeText|sheetData)|common/(practiceRecord|challengeSign|md5)|platform/region/regions|pkg_secondary/diglettGame/levelTapeData)$)',
              allowTypeImports: true,
              message: 'The stand-in shares only wire formats and built-in tables with the app; compute the rest in local-service.',
            },
          ],
        },
      ],
    },
  },
);
