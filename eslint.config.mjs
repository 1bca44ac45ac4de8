import js from '@eslint/js';
import { builtinRules } from 'eslint/use-at-your-own-risk';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import testingLibrary from 'eslint-plugin-testing-library';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers of src/, each importing only from the layers below it:
// app -> screens -> queries -> widget -> hooks -> services -> core / models -> utils
// (queries: server state behind sign-in, over the services).
// The navigation operations (routes/) sit below the pages and above core; the route
// table (app/) and the app root are wiring and may reach every page.
const upper = {
  screens: '@/screens/*',
  routeTable: ['@/app/*', '@/app/areas/*', '@/my_app', '@/main'],
  widget: '@/widget/*',
  hooks: '@/hooks/*',
  queries: '@/queries/*',
  services: '@/services/*',
  core: '@/core/*',
  navigation: '@/routes/*',
  models: '@/models/*',
};

/** A lint block: files of one layer may not import these groups. */
function layer(files, forbidden, message) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            // Types only (a style's shape) do not tie a layer to React Native at run time.
            { group: forbidden.flat(), message, allowTypeImports: true },
            { regex: '^\\.\\./\\.\\./(?!assets/)', message: 'Use the @/ alias instead of a ../../ chain.' },
          ],
        },
      ],
    },
  };
}

const nativeNavigation = ['@react-navigation/*'];
const nativeUi = ['react-native', 'react-native/*', 'react', 'expo-*', '@expo/*', ...nativeNavigation];

// Each layer: its folder, the groups of `upper` it may import (the others it may not),
// and the packages it may not import.
const fromHooksDown = ['hooks', 'services', 'core', 'navigation', 'models'];
const layers = [
  {
    files: 'src/utils/**',
    mayImport: [],
    native: nativeUi,
    message: 'utils import nothing from the app or from React Native.',
  },
  {
    files: 'src/models/**',
    mayImport: ['models'],
    native: nativeUi,
    message: 'models import only utils, and nothing from React Native.',
  },
  {
    files: 'src/core/**',
    mayImport: ['core', 'models'],
    native: nativeNavigation,
    message: 'core imports only core, models and utils; pages do the navigating.',
  },
  {
    files: 'src/routes/**',
    mayImport: ['navigation', 'core', 'models'],
    message: 'The navigation operations import only models and utils.',
  },
  {
    files: 'src/services/**',
    mayImport: ['services', 'navigation', 'core', 'models'],
    message: 'services import only core, models and utils.',
  },
  {
    files: 'src/hooks/**',
    mayImport: fromHooksDown,
    message: 'hooks import only services, core, models and utils.',
  },
  {
    files: 'src/widget/**',
    mayImport: ['widget', ...fromHooksDown],
    message: 'widgets import no pages, no server state and not the route table.',
  },
  {
    files: 'src/queries/**',
    mayImport: ['queries', 'hooks', 'services', 'core', 'models'],
    message: 'queries import only hooks, services, core, models and utils.',
  },
  {
    files: 'src/screens/**',
    mayImport: ['screens', 'queries', 'widget', ...fromHooksDown],
    message: 'Pages reach other pages through the navigation operations.',
  },
];

// Exported names carry no leading underscore (it means: private to this file).
const underscoreExports = [
  {
    selector: 'ExportNamedDeclaration > :matches(FunctionDeclaration, ClassDeclaration)[id.name=/^_/]',
    message: 'A leading underscore means private to this file; exported names drop it.',
  },
  {
    selector: 'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=/^_/]',
    message: 'A leading underscore means private to this file; exported names drop it.',
  },
  {
    selector: 'ExportSpecifier[exported.name=/^_/]',
    message: 'A leading underscore means private to this file; exported names drop it.',
  },
];

// Colours come from utils/theme. The same selector rule under a name of its own, so that
// its level can differ from the underscore rule above.
const colourLiterals = [
  { selector: 'Literal[value=/^#[0-9a-f]{3,8}$/i]', message: 'Take the colour from @/utils/theme.' },
  {
    selector: 'Literal[value=/^rgba?\\(/i]',
    message: 'Take the colour from @/utils/theme (navyAlpha and the other steps).',
  },
  {
    selector: 'TemplateElement[value.raw=/rgba?\\(/i]',
    message: 'Take the colour from @/utils/theme (withAlpha).',
  },
];
const themePlugin = { rules: { 'no-colour-literals': builtinRules.get('no-restricted-syntax') } };

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      'coverage/',
      'android/',
      'ios/',
      '*.config.js',
      'babel.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, theme: themePlugin },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      // Unused arguments may say so with a leading underscore; unused variables may not.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': ['error', ...underscoreExports],
    },
  },
  ...layers.map(({ files, mayImport, native = [], message }) =>
    layer(
      [files],
      [
        ...Object.keys(upper)
          .filter((name) => !mayImport.includes(name))
          .map((name) => upper[name]),
        native,
      ],
      message,
    ),
  ),
  {
    files: ['src/screens/**', 'src/widget/**'],
    rules: { 'theme/no-colour-literals': ['error', ...colourLiterals] },
  },
  {
    // Promises are awaited, returned or marked with void: none fails unseen.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.basic.rules,
      // A name says what a control is; a hint on every one would only repeat it.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['**/*.test.tsx', 'jest/**'],
    plugins: { 'testing-library': testingLibrary },
    rules: {
      'testing-library/await-async-queries': 'error',
      'testing-library/no-await-sync-queries': 'error',
      'testing-library/await-async-utils': 'error',
      'testing-library/no-wait-for-multiple-assertions': 'error',
      'testing-library/no-wait-for-side-effects': 'error',
      // A failing toBeNull poll prints the whole element tree each time and holds the event
      // loop past the wait; the presence matcher fails cheaply.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name='toBeNull']",
          message: 'Wait for absence with .not.toBeOnTheScreen().',
        },
      ],
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    // Tests may reach across layers to set a scene up.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**', 'scripts/**', 'bench/**', 'server/**'],
    rules: { 'no-restricted-imports': 'off', 'theme/no-colour-literals': 'off' },
  },
);
