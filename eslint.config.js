import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { constantNames } from './scripts/lint/constantNames.mjs';

/**
 * The folders of src/ in one order: each may import only the folders named for it, all of which lie
 * below it, so that no import climbs and no two folders import each other. Only the entry point
 * (src/main.tsx) imports `app`.
 */
const layers = {
  math: [],
  levels: ['math'],
  config: [],
  platform: ['math'],
  progress: ['platform', 'levels', 'math'],
  ui: ['platform', 'levels', 'math'],
  board: ['levels', 'platform', 'ui', 'math'],
  navigation: ['levels', 'platform', 'progress', 'math'],
  menus: ['navigation', 'board', 'progress', 'ui', 'platform', 'levels', 'config', 'math'],
  play: ['navigation', 'board', 'progress', 'ui', 'platform', 'levels', 'config', 'math'],
  app: [
    'menus',
    'play',
    'navigation',
    'board',
    'progress',
    'ui',
    'platform',
    'levels',
    'config',
    'math',
  ],
};

/** The imports that `src/<folder>` may not make: every folder not named for it, and the entry point. */
function climbingImports(folder) {
  const allowed = layers[folder];
  const above = Object.keys(layers).filter((f) => f !== folder && !allowed.includes(f));
  const patterns = [
    { regex: '^(\\.\\./)+main(\\.tsx?)?$', message: 'Nothing imports the entry point.' },
  ];
  if (above.length > 0) {
    patterns.push({
      regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
      message: `src/${folder} may import only ${allowed.join(', ') || 'its own files'}.`,
    });
  }
  return patterns;
}

/**
 * Pure modules: the level model, the play rules, progress logic, projection and repaint planning.
 * They run in Node as they are, with neither the page nor Preact.
 */
const pureModules = [
  'src/math/**/*.ts',
  'src/levels/**/*.ts',
  'src/play/playRules.ts',
  'src/play/playRunner.ts',
  'src/play/playView.ts',
  'src/play/input.ts',
  'src/progress/progressState.ts',
  'src/progress/levelStarsText.ts',
  'src/board/projection.ts',
  'src/board/drawingOrder.ts',
  'src/board/damage.ts',
  'src/board/geometry.ts',
  'src/board/fog.ts',
  'src/navigation/routes.ts',
];
const pageGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'matchMedia',
  'getComputedStyle',
  'devicePixelRatio',
  'performance',
  'setTimeout',
  'setInterval',
];

const pureImports = [
  {
    regex: '^(\\.\\./)+platform/(?!(periodicTimer|integerText|easing)$)',
    message:
      'Of the platform, a pure module uses only the timer interface, integer text and easing.',
  },
  { regex: '^(preact|@preact/)', message: 'A pure module runs without Preact.' },
];

const folderOf = (glob) => glob.split('/')[1];

/** Each folder's rule, for its pure modules with the rules of purity added. */
function layerConfigs() {
  return Object.keys(layers).flatMap((folder) => {
    const pure = pureModules.filter((glob) => folderOf(glob) === folder);
    const configs = [
      {
        files: [`src/${folder}/**/*.{ts,tsx}`],
        rules: { 'no-restricted-imports': ['error', { patterns: climbingImports(folder) }] },
      },
    ];
    if (pure.length > 0) {
      configs.push({
        files: pure,
        ignores: ['**/*.test.ts'],
        rules: {
          'no-restricted-imports': [
            'error',
            { patterns: [...climbingImports(folder), ...pureImports] },
          ],
          'no-restricted-globals': [
            'error',
            ...pageGlobals.map((name) => ({
              name,
              message: 'A pure module runs without the page.',
            })),
          ],
        },
      });
    }
    return configs;
  });
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'dev-dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // One style for module constants: see scripts/lint/constantNames.mjs. Tests keep their
    // fixtures as they read best.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing.ts'],
    plugins: { dusk: { rules: { 'constant-names': constantNames } } },
    rules: { 'dusk/constant-names': 'error' },
  },
  ...layerConfigs(),
);
