// Mutation runs, started through `npm run test:mutation -- <files>` (scripts/mutation.mjs), which names
// the file to mutate and where its report goes.
const out = process.env.MVK_MUTATION_OUT || 'reports/mutation'
const tests = (process.env.MVK_MUTATION_TESTS || '').split(',').filter(Boolean)

export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  // each mutant runs only the tests that reached its code in the first run
  coverageAnalysis: 'perTest',
  // a mutant reached outside any test (a module's top-level value, a case a table builds while the
  // file collects) needs every test file loaded again, and here Stryker's way of doing so left them
  // all standing even where the tests fail on them by hand: left out, so call rules inside a test
  ignoreStatic: true,
  // the machine is shared: three test processes at most
  concurrency: Math.min(3, Number(process.env.MVK_MUTATION_CONCURRENCY) || 3),
  timeoutMS: 10000,
  dryRunTimeoutMinutes: 20,
  reporters: ['json', 'html', 'progress'],
  jsonReporter: { fileName: `${out}/mutation.json` },
  htmlReporter: { fileName: `${out}/index.html` },
  // only these tests where the caller names them; otherwise the tests that import the file
  ...(tests.length ? { testFiles: tests } : {}),
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  ignorePatterns: ['dist', 'unpackage', 'test-results', 'bench/.out', 'reports', '.stryker-tmp'],
  thresholds: { high: 90, low: 80, break: null },
}
