/* global __dirname */
const fs = require('node:fs');
/**
 * Needed because the `readdirSync` path below is built from this file's own folder, so the screen
 * list comes out the same whatever directory ESLint is started from.
 */
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * This preset only switches rules off, so it has to follow the config whose formatting rules it
 * silences; placed before `expoConfig`, those rules would come back on.
 */
const prettier = require('eslint-config-prettier');

/**
 * Read from disk each time the config loads, so a new screen folder gets its own import zone
 * without an edit here. A folder `today` becomes a zone with target `./mobile/screens/today`, from
 * `./mobile/screens`, except `./today`: its files may import each other but nothing from a sibling
 * screen. Files lying directly in `mobile/screens` are filtered out and get no zone. If the
 * directory is missing, `readdirSync` throws and the config fails to load.
 */
const SCREENS = fs
  .readdirSync(path.join(__dirname, 'mobile/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * Shared because ESLint replaces a rule's options, rather than merging them, when a later entry
 * sets the same rule for the same file. The entry for screens and components sets
 * `no-restricted-imports` again, so it must repeat this object or the ban would lapse there. Other
 * names from `react-native` still pass.
 */
const NO_BARE_SAFE_AREA = {
  name: 'react-native',
  importNames: ['SafeAreaView'],
  message: 'Use react-native-safe-area-context.',
};

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      'mobile/dist/**',
      'mobile/dist-android/**',
      'mobile/dist-ci-*/**',
      '.test-artifacts/**',
      'mobile/.expo/**',
      '.data/**',
      '**/*.d.ts',
    ],
  },
  expoConfig,
  prettier,
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    settings: {
      'import/internal-regex': '^@/',
      'import/resolver': { typescript: { project: 'mobile/tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': 'error',
      // The layers, from the top: app (entry and navigation) > screens > components > the rest
      // (services, session, i18n, routes, theme, wardrobe). Nothing reaches up.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            // Screens never import each other: what two need moves down a layer.
            ...SCREENS.map((screen) => ({
              target: `./mobile/screens/${screen}`,
              from: './mobile/screens',
              except: [`./${screen}`],
              message: 'A screen never imports another screen; move what both need down a layer.',
            })),
            {
              target: './mobile/!(app)/**',
              from: './mobile/app',
              message: 'Only the entry and navigation live in app/; nothing imports them.',
            },
            {
              target: [
                './mobile/components',
                './mobile/services',
                './mobile/session',
                './mobile/i18n',
                './mobile/routes',
                './mobile/theme',
                './mobile/wardrobe',
              ],
              from: './mobile/screens',
              message: 'Screens sit above the shared code; move what both need down a layer.',
            },
            {
              target: [
                './mobile/services',
                './mobile/session',
                './mobile/i18n',
                './mobile/routes',
                './mobile/theme',
                './mobile/wardrobe',
              ],
              from: './mobile/components',
              message: 'Widgets sit above services, session, i18n, routes, theme and wardrobe.',
            },
          ],
        },
      ],
      'no-restricted-imports': ['error', { paths: [NO_BARE_SAFE_AREA] }],
    },
  },
  {
    // Screens and widgets draw text through the theme, whose variants come from the tokens.
    files: ['mobile/screens/**/*.{ts,tsx}', 'mobile/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            NO_BARE_SAFE_AREA,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextField from @/theme: their styles come from the tokens.',
            },
          ],
        },
      ],
    },
  },
  {
    // The endpoint table's schemas run in the service; the app takes their types only, so that
    // the validation library stays out of its bundle.
    files: ['mobile/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mirelto/contract/api',
              allowTypeImports: true,
              message: 'Import types only from here; call endpoints through services/api.',
            },
            {
              name: '@expo/vector-icons',
              message:
                'Import the glyph set by its own path (@expo/vector-icons/Ionicons): the index brings every set into the bundle.',
            },
          ],
        },
      ],
    },
  },
  {
    // The contract's plain modules reach the app's bundle; only the schemas and the table built
    // from them (api.ts) may hold values of the validation library.
    files: ['contract/src/**/*.ts'],
    ignores: ['contract/src/schemas/**', 'contract/src/api.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'zod',
              allowTypeImports: true,
              message: 'Types only here: the app bundles this module.',
            },
          ],
          patterns: [
            {
              group: ['./schemas/*', '../schemas/*'],
              allowTypeImports: true,
              message:
                'Types only from the schemas here: their values would bring zod into the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service's layers, from the top: server.ts > app.ts > routes/ > app-context.ts > the
    // domain folders (outfits, weather, looks, stylist, trips, wardrobe, imaging, vision…) >
    // db/ > http/ and config.ts, the ground floor. Nothing reaches up.
    files: ['server/src/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./server/src/!(app|server).ts', './server/src/!(routes)/**'],
              from: './server/src/routes',
              message: 'Only app.ts registers the route modules; move what both need down.',
            },
            {
              target: ['./server/src/!(app|server).ts', './server/src/*/**'],
              from: ['./server/src/app.ts', './server/src/server.ts'],
              message: 'The app and the process sit on top; nothing below imports them.',
            },
            {
              target: ['./server/src/!(app|server|app-context).ts', './server/src/!(routes)/**'],
              from: './server/src/app-context.ts',
              message: 'The shared context is built for the routes; domains take their parts.',
            },
            {
              target: './server/src/db',
              from: './server/src',
              except: ['./db', './http', './config.ts'],
              message: 'The store sits beneath the domains: it imports only http/ and config.',
            },
            {
              target: './server/src/http',
              from: './server/src',
              except: ['./http', './config.ts'],
              message: 'http/ is the ground floor: it imports nothing of the service above it.',
            },
            {
              target: './server/src/config.ts',
              from: './server/src',
              except: ['./config.ts'],
              message: 'The settings are the ground floor: they import no module of the service.',
            },
          ],
        },
      ],
    },
  },
  {
    // One module talks to the service: the rest of the app calls it, so the bearer header, the
    // time limit and the reading of failures cannot drift apart. The files named below fetch
    // what is not the service (shop pages, look images, a picked file's "blob:" address).
    files: ['mobile/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'mobile/journeys/**',
      'mobile/test/**',
      'mobile/services/api.ts',
      'mobile/services/photoPart.web.ts',
      'mobile/services/linkImportPage.ts',
      'mobile/services/linkImport.ts',
      'mobile/services/linkImport.web.ts',
      'mobile/services/lookExport.web.ts',
      'mobile/services/dataArchive.web.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Reach the service through call() of @/services/api.' },
      ],
    },
  },
  {
    // The bearer header is built in services/api.ts alone.
    files: ['mobile/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'mobile/journeys/**',
      'mobile/test/**',
      'mobile/services/api.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^Bearer /], TemplateElement[value.raw=/^Bearer /]',
          message: 'The bearer header is built by serviceHeaders() of @/services/api.',
        },
      ],
    },
  },
  {
    // Command-line tools and the service print to the terminal by design.
    files: [
      'scripts/**',
      'server/scripts/**',
      'server/bench/**',
      'server/src/server.ts',
      'mobile/journeys/**',
    ],
    rules: { 'no-console': 'off' },
  },
]);
