// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'server/data/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    // Type-aware rules: each file is checked with the types of the tsconfig that holds it.
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['bench/*.ts', 'scripts/*.ts', 'capacitor.config.ts'] },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      // A promise is awaited, handled or marked with `void` where nothing waits for it.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@angular-eslint/prefer-inject': 'error',
      // Fields (injected services, inputs, state) first, then the constructor, then methods.
      '@typescript-eslint/member-ordering': [
        'error',
        { default: 'never', classes: ['field', 'static-initialization', 'constructor', 'accessor', 'get', 'set', 'method'] },
      ],
      // The app module declares its screens and components (the app is an NgModule app).
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['page', 'tk', 'app', 'test'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['tk', 'page'], style: 'camelCase' }],
    },
  },
  {
    // Embedded parts and the filter dialog keep the plain selectors their screens use (`cart`, `collection`, `filter`, ...).
    files: ['src/components/**/*.ts', 'src/pages/filter-modal/filter-modal.ts'],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // Tests read loosely typed replies and fakes.
    files: ['**/*.spec.ts', 'server/test/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Capacitor's plugins stay behind the phone services, so that no screen pulls them into the browser's bundle.
    files: ['**/*.ts'],
    ignores: ['src/platform/capacitor/**', 'capacitor.config.ts', 'scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Capacitor is reached only through the phone services of src/platform/.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^@capacitor\\//]',
          message: 'Capacitor is reached only through the phone services of src/platform/.',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
