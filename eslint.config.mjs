import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers of src/, each importing only from the layers below it:
// screens -> widget -> hooks -> services -> core / models -> utils.
// The navigation operations (routes/navigation and its pure helpers) sit beside core;
// the route table (routes/screens, routes/areas) is wiring and may reach every page.
const upper = {
  screens: '@/screens/*',
  routeTable: ['@/routes/screens', '@/routes/areas/*', '@/routes/lazy_page'],
  widget: '@/widget/*',
  hooks: '@/hooks/*',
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

const nativeUi = ['react-native', 'react-native/*', 'react', 'expo-*', '@expo/*', '@react-navigation/*'];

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
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      // Unused arguments may say so with a leading underscore; unused variables may not.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': ['error', ...underscoreExports],
    },
  },
  layer(
    ['src/utils/**'],
    [upper.screens, upper.routeTable, upper.widget, upper.hooks, upper.services, upper.core, upper.navigation, upper.models, nativeUi],
    'utils import nothing from the app or from React Native.',
  ),
  layer(
    ['src/models/**'],
    [upper.screens, upper.routeTable, upper.widget, upper.hooks, upper.services, upper.core, upper.navigation, nativeUi],
    'models import only utils, and nothing from React Native.',
  ),
  layer(
    ['src/core/**'],
    [upper.screens, upper.routeTable, upper.widget, upper.hooks, upper.services],
    'core imports only core, the navigation operations, models and utils.',
  ),
  layer(
    ['src/routes/navigation.ts', 'src/routes/navigator_key.ts', 'src/routes/params.ts', 'src/routes/screen_routes.ts', 'src/routes/stack_plan.ts'],
    [upper.screens, upper.routeTable, upper.widget, upper.hooks, upper.services],
    'The navigation operations import only models and utils.',
  ),
  layer(
    ['src/services/**'],
    [upper.screens, upper.routeTable, upper.widget, upper.hooks],
    'services import only core, models and utils.',
  ),
  layer(
    ['src/hooks/**'],
    [upper.screens, upper.routeTable, upper.widget],
    'hooks import only services, core, models and utils.',
  ),
  layer(['src/widget/**'], [upper.screens, upper.routeTable], 'widgets import no pages and not the route table.'),
  layer(['src/screens/**'], [upper.routeTable], 'Pages reach other pages through the navigation operations.'),
  {
    // Tests may reach across layers to set a scene up.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**', 'scripts/**', 'bench/**', 'server/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
