// typescript-eslint for the Node programs: a promise nobody awaits or catches in the shell or
// the relay is an error that vanishes, or a crash on an unhandled rejection.
import tseslint from 'typescript-eslint';

export default tseslint.config({
  files: ['shell/**/*.ts', 'relay/**/*.ts'],
  extends: [tseslint.configs.base],
  languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
  },
});
