import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports run down the layers: each folder of src/ may import only the folders below it.
// Platform layers use only core's pure helpers; core's route table and root component are the
// app's top and import the layouts and screens; `composition.ts` and `index.tsx` sit above all.
const LAYERS = ['core', 'data', 'positioning', 'map', 'wayfinding', 'shell', 'screens'];
const above = (layer) => LAYERS.slice(LAYERS.indexOf(layer) + 1);
const banned = (folders) => folders.flatMap((f) => [`**/${f}`, `**/${f}/**`]);
const CORE_HELPERS = ['readers', 'withTimeout', 'LoggerSetup', 'settings', 'CommonUtils', 'geometry'];
// Known crossings, each a file where a lower layer still reaches up: the app's top (route table,
// root component), the content services' default sensors, and the
// map controller's own route (with the route node ids its drawing reads).
const EXCEPTIONS = {
  core: ['src/core/App.tsx', 'src/core/routes.tsx'],
  data: ['src/data/CardService.ts', 'src/data/InterestService.ts'],
  map: [
    'src/map/VornController.ts',
    'src/map/bearingMath.ts',
    'src/map/mapSwitching.ts',
    'src/map/positionDisplay.ts',
    'src/map/PositioningFeedbackService.ts',
  ],
};
const layerRules = [
  ...LAYERS.map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', ...(EXCEPTIONS[layer] ?? [])],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...banned(above(layer)), '**/composition'],
              message: `${layer}/ sits below these folders: its owner passes what it needs down, or declares it by declaration merging.`,
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...banned(LAYERS.slice(1)),
                '**/core/*',
                ...CORE_HELPERS.map((name) => `!**/core/${name}`),
                '**/composition',
              ],
              message: "A platform layer uses only core's pure helpers and types.",
            },
          ],
        },
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'coverage', 'public', 'e2e/.artifacts', 'bench/out', 'tools/venue/out'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['e2e/**', 'tools/**', 'bench/**', 'scripts/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerRules,
  prettier,
);
