const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

// The layers of src/, each with the folders it may import besides itself. Arrows point down only:
// app → screens → ui → stores ← realtime, with analytics, api and lib at the bottom.
const layers = {
  lib: [],
  api: ['lib'],
  analytics: ['api', 'lib'],
  stores: ['api', 'lib'],
  realtime: ['stores', 'api', 'lib'],
  ui: ['stores', 'api', 'analytics', 'lib', 'assets'],
  screens: ['ui', 'stores', 'api', 'analytics', 'lib', 'assets'],
  assets: [],
};

const layerZones = Object.entries(layers).map(([layer, below]) => ({
  target: `./src/${layer}`,
  from: './src',
  except: [`./${layer}`, ...below.map((folder) => `./${folder}`)],
  message: `src/${layer} may import only ${below.length ? below.map((f) => `src/${f}`).join(', ') : 'itself'}.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'e2e-output/*', 'sandbox/data/*', 'node_modules/*', '.tmp/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tsPlugin },
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Tests assemble the real layers as the app does, so they stand outside the arrows.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@expo/vector-icons(?!/createIconSet$)',
              message: 'A full icon set ships its whole font: use the cut sets of src/ui/icons.',
            },
          ],
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: ['./test', './sandbox', './e2e', './bench'],
              message: 'The app never imports test, sandbox or benchmark code.',
            },
          ],
        },
      ],
    },
  },
]);
