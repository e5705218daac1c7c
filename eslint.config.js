import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import i18next from 'eslint-plugin-i18next';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// A focused test silently skips the rest of the suite.
const focusedTests = ['it', 'describe', 'test'].map((object) => ({
  object,
  property: 'only',
  message: 'A focused test skips the rest of the suite: remove .only before committing.',
}));

const tsProjects = [
  './tsconfig.model.json',
  './tsconfig.app.json',
  './tsconfig.node.json',
  './tsconfig.browser_tests.json',
];

// The layers of src/, bottom to top. A module may import its own layer and
// the layers below it, never one above; screens and engagement share a
// level, where a screen may show an engagement piece but not the reverse.
const layers = ['model', 'platform', 'ui', 'screens', 'engagement', 'app'];
const above = {
  model: ['platform', 'ui', 'screens', 'engagement', 'app'],
  platform: ['ui', 'screens', 'engagement', 'app'],
  ui: ['screens', 'engagement', 'app'],
  screens: ['app'],
  engagement: ['screens', 'app'],
  app: [],
};
const layerZones = layers.flatMap((layer) =>
  above[layer].map((upper) => ({
    target: `./src/${layer}`,
    from: `./src/${upper}`,
    message: `src/${layer}/ sits below src/${upper}/: pass what it needs down (props, context, a port).`,
  })),
);

// The screens by feature. A feature's files import their own feature and
// src/screens/shared/, never another feature (one screen opens another
// through the routes); shared/ imports no feature.
const features = ['home', 'picker', 'editor', 'settings', 'records', 'contact'];
const featureZones = [
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: `./src/screens/${feature}`,
        from: `./src/screens/${other}`,
        message: `src/screens/${feature}/ does not reach into src/screens/${other}/: move what both use to src/screens/shared/, or open the screen through the routes.`,
      })),
  ),
  ...features.map((feature) => ({
    target: './src/screens/shared',
    from: `./src/screens/${feature}`,
    message: 'src/screens/shared/ serves every feature and imports none.',
  })),
];

// Fakes, harnesses and shared test set-up: for tests only.
const testSupportZone = {
  target: './src',
  from: './src/testing',
  message: 'src/testing/ is test support: production code takes the real services.',
};

// Names the clock core must never reach for: time, storage, sound and
// analytics come in through ports so the core runs the same in tests and
// in the browser.
const browserOnlyGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'AudioContext',
  'Audio',
  'fetch',
  'location',
  'history',
  'setTimeout',
  'setInterval',
  'queueMicrotask',
  'console',
  'Date',
].map((name) => ({ name, message: 'The clock core is platform-free: take this through a port.' }));

const buildSettingsOnce = {
  selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
  message: 'Build settings are read in src/platform/build_settings.ts only.',
};

const noManualAnnouncement = {
  selector: 'CallExpression[callee.property.name=/^(notifyListeners|requestDraw)$/]',
  message: "The model's commands announce themselves: run the change as a model command.",
};

// Words a player reads or hears come from the catalogues (src/locales/):
// text between tags, and the attributes that are read out or shown, may
// not be a literal in any component (tests and their support aside).
// (`what` of LazyBoundary names a part in the debug log, in English.)
const visibleAttributes = [
  'label',
  'title',
  'subtitle',
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'placeholder',
  'alt',
  'helperText',
  'primary',
  'secondary',
  'text',
  'message',
  'confirmLabel',
  'cancelLabel',
];
const literalFreeFolders = ['src/**/*.tsx'];
const noVisibleLiteral = [
  'error',
  {
    mode: 'jsx-only',
    'jsx-attributes': { include: visibleAttributes },
    // A text without a letter; the rule anchors string patterns but compiles
    // them without the `u` flag, so a Unicode class must be a RegExp here.
    words: { exclude: [/^[^\p{L}]*$/u, '[0-9!-/:-@[-`{-~]+', '[A-Z_-]+'] },
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'outbox/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: tsProjects,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: tsProjects, noWarnOnMultipleProjects: true }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // The code fires promises and forgets them on purpose (`void`); these
      // make sure each such place says so and that nothing awaits a value.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      'import-x/no-cycle': 'error',
      'no-restricted-properties': ['error', ...focusedTests],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/build_settings.ts'],
    rules: { 'no-restricted-syntax': ['error', buildSettingsOnce] },
  },
  {
    // Every command of the model commits and announces itself.
    files: ['src/screens/**/*.{ts,tsx}', 'src/engagement/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_fixture.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', buildSettingsOnce, noManualAnnouncement] },
  },
  {
    // Tests and the test support in src/testing/ sit above every layer: they
    // assemble fakes and the screens they drive. Shipped code never reaches
    // into src/testing/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_fixture.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, testSupportZone] },
      ],
    },
  },
  {
    // The build's prerender of the home screen runs in Node at build time,
    // never in the app, and draws the first look over the in-memory services.
    files: ['src/app/prerender.tsx'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  {
    files: ['src/model/**/*.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-globals': ['error', ...browserOnlyGlobals],
      'no-restricted-properties': [
        'error',
        ...focusedTests,
        {
          object: 'Math',
          property: 'random',
          message: 'The clock core is deterministic: take chance through a port.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', '@mui/*'],
              message: 'No UI in the clock core.',
            },
            {
              group: ['**/browser_*'],
              message: 'The clock core uses ports, not browser adapters.',
            },
          ],
        },
      ],
    },
  },
  {
    files: literalFreeFolders,
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { i18next },
    rules: { 'i18next/no-literal-string': noVisibleLiteral },
  },
);
