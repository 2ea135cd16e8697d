// Lint: typescript-eslint's type-checked recommendations, less the rules this code base does not follow by design.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'assets/**', 'tools/tv-controller/**', 'eslint.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // table cells are untyped JSON read at run time: code narrows them with String()/Number() where it uses them
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      // enums mirror the tables' numeric codes, compared with cells and sharing values on purpose
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      '@typescript-eslint/no-duplicate-enum-values': 'off',
      // static managers hand their methods around as callbacks and spies
      '@typescript-eslint/unbound-method': 'off',
      // hooks keep an async signature whether or not a given override awaits
      '@typescript-eslint/require-await': 'off',
      // the engine's property tweens, event payloads and default-value records take any shape
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-function-type': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      // tree walks start their cursor at `this`
      '@typescript-eslint/no-this-alias': 'off',
      // the constant namespaces (`g`, `define`) are the shared names every module reads
      '@typescript-eslint/no-namespace': 'off',
      // name and log filters strip control characters on purpose
      'no-control-regex': 'off',
      // a first value kept for the try block that replaces it reads plainer than a bare declaration
      'no-useless-assignment': 'off',
      // texts are built from table cells of any type; the cells are shown as they come
      '@typescript-eslint/restrict-plus-operands': 'off',
      // unions that spell out the shapes a value may have, `unknown` among them, document the reader
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // an assertion it would rather see as a type argument, or one that steers inference in a
      // test, is reported without failing the run
      '@typescript-eslint/no-unnecessary-type-assertion': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
    },
  },
);
