// Mutation testing of the field paths: `npm run mutate` (not part of `npm test`). The report
// lands in reports/mutation/.
import { createRequire } from 'node:module';

const jestConfig = createRequire(import.meta.url)('./jest.config.js');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  mutate: [
    'src/service/settle.ts',
    'src/ui/tapGuard.ts',
    'src/shell/routeStack.ts',
    'src/shell/RouteStack.tsx',
    'src/orders/useStartWork.ts',
    'src/orders/useCompletion.ts',
    'src/orders/useMaterialUpload.ts',
    'src/orders/uploadBoard.ts',
    'src/orders/useOrderList.ts',
    'src/orders/listStore.ts',
    'src/shell/loginCheck.ts',
  ],
  jest: {
    configFile: 'jest.config.js',
    // Only the suites that import a mutated module run, in the dry run and for each mutant.
    enableFindRelatedTests: true,
    config: {
      // The runner hands Jest the config as one JSON text, and Jest then lends its top-level
      // settings to every project. The runner wraps the environment named here, to learn which
      // test reaches which mutant; the path is read from the runner's sandbox.
      testEnvironment: './test/environment.js',
      // Android only: the two projects run the same paths but for a few platform rules, and
      // both double a run that already takes half an hour on a shared machine.
      projects: jestConfig.projects.filter((project) => project.displayName === 'android'),
      // The suites of the field paths: the order screens, the shell, the seam.
      testMatch: [
        '<rootDir>/src/orders/**/*.test.ts?(x)',
        '<rootDir>/src/shell/**/*.test.ts?(x)',
        '<rootDir>/src/service/settle*.test.ts?(x)',
        '<rootDir>/src/ui/tapGuard.test.tsx',
      ],
    },
  },
  coverageAnalysis: 'perTest',
  // The machine is shared.
  concurrency: 3,
  timeoutMS: 5000,
  // A mutant of a module's top level is run against every suite: too slow to be worth it here.
  ignoreStatic: true,
  // A second run tries again only the mutants whose code or tests changed.
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist', 'reports', 'test-results', 'playwright-report', 'bench', '.expo'],
  cleanTempDir: 'always',
};
