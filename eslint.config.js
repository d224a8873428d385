// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/*
 * Imports run down the floors of src/app, never up: feature folders, then core/, then ui/, then services/,
 * then platform/, l10n/ and environments/ (src/environments). A folder of src/app that is none of these is
 * a feature folder. dev/ (the gallery pages) may import anything below the features. src/insights stands
 * apart: only the dashboard feature and the library's harness page in dev/ import it (its own rule below
 * keeps it free of the app). A feature takes what it needs of another feature from that feature's index.ts
 * (`../../history`), never from its inner files.
 *
 * The imports are relative, so each rule below is made for one floor at one depth of folders: going up
 * `depth` times reaches src/app, once more reaches src.
 */
const BOTTOM = ['platform', 'l10n'];
const FLOORS = {
  platform: BOTTOM,
  l10n: BOTTOM,
  services: ['services', ...BOTTOM],
  ui: ['ui', 'services', ...BOTTOM],
  core: ['core', 'ui', 'services', ...BOTTOM],
  dev: ['dev', 'core', 'ui', 'services', ...BOTTOM],
};
const FLOOR_NAMES = Object.keys(FLOORS);
const MAX_DEPTH = 8;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The no-restricted-imports pattern that refuses, from `depth` folders below src/app, any folder not allowed. */
function floorPattern(floor, depth, allowed, allowedInSrc) {
  const up = escape('../'.repeat(depth));
  const names = (list) => list.map(escape).join('|');
  // A folder of src/app that is not allowed; for a feature (allowed === null) only dev/ is refused.
  const appFolder = allowed ? `(?!(${names(allowed)})(/|$))` : '(?=dev(/|$))';
  return {
    regex: `^${up}(${appFolder}[^./][^/]*|\\.\\./(?!(${names(allowedInSrc)})(/|$)).*)`,
    message:
      floor === 'feature'
        ? 'Feature folders import core/, ui/, services/ and the floors below them, never dev/; only dashboard/ imports src/insights.'
        : `${floor}/ may import only ${allowed.map((name) => name + '/').join(', ')} and ${allowedInSrc.map((name) => name + '/').join(', ')}: imports run down the floors (README, Layout).`,
  };
}

/**
 * The no-restricted-imports pattern that refuses, from a feature file `depth` folders below src/app, the inner
 * files of a feature folder (any folder of src/app that is no floor); the folder itself, its index.ts, stays open.
 */
function featureFacePattern(depth) {
  const up = escape('../'.repeat(depth));
  return {
    regex: `^${up}(?!(${FLOOR_NAMES.map(escape).join('|')})(/|$))[^./][^/]*/.`,
    message: "Another feature is imported through its index.ts ('../../history'), never from its inner files.",
  };
}

/** One config block per floor and depth, each with its own pattern. */
function floorRules() {
  const blocks = [];
  for (let depth = 1; depth <= MAX_DEPTH; depth++) {
    const under = '*/'.repeat(depth - 1);
    for (const floor of FLOOR_NAMES) {
      blocks.push({
        files: [`src/app/${floor}/${under}*.ts`],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                floorPattern(
                  floor,
                  depth,
                  FLOORS[floor],
                  floor === 'dev' ? ['environments', 'insights'] : ['environments'],
                ),
              ],
            },
          ],
        },
      });
    }
    const features = { files: [`src/app/*/${under}*.ts`], ignores: FLOOR_NAMES.map((f) => `src/app/${f}/**`) };
    blocks.push({
      ...features,
      ignores: [...features.ignores, 'src/app/dashboard/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [floorPattern('feature', depth, null, ['environments']), featureFacePattern(depth)] },
        ],
      },
    });
    blocks.push({
      files: [`src/app/dashboard/${under}*.ts`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [floorPattern('feature', depth, null, ['environments', 'insights']), featureFacePattern(depth)],
          },
        ],
      },
    });
  }
  // The build configurations import nothing of the app.
  blocks.push({
    files: ['src/environments/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'environments/ imports nothing of the app.' }] },
      ],
    },
  });
  return blocks;
}

module.exports = tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'src/assets/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'kiv', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'kiv', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component'] }],
      '@angular-eslint/directive-class-suffix': ['error', { suffixes: ['Directive'] }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...floorRules(),
  {
    // The insights library stands apart: framework-free, importing nothing of the app.
    files: ['src/insights/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app', '**/app/**', '**/environments', '**/environments/**'],
              message: 'The insights library imports nothing of the Angular app.',
            },
            { group: ['@angular/*', 'rxjs', 'rxjs/*'], message: 'The insights library is framework-free.' },
          ],
        },
      ],
    },
  },
  {
    // Angular's HTTP code comes after the start, with the app's own HTTP file (services/api/api-http.ts): code
    // elsewhere sends with ApiHttp (an HttpClient injected anywhere else has none of the app's interceptors: no time
    // limit, no bearer header, no sign-out on a 401) and tells a failure with isHttpErrorResponse, so that no import
    // brings the HTTP code back into the start-up file. Its types may still be imported with `import type`.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/services/api/**', '**/*.spec.ts', '**/*.testing.ts', '**/*-testing.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@angular/common/http',
              allowTypeImports: true,
              message:
                'Send requests with ApiHttp and tell failures with isHttpErrorResponse (services/api); import types with `import type`.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.spec.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
