// Mutation testing of the files where a fault costs a child coins, another child's data or a
// score: run by hand (`npm run mutate`) to find behaviour no test pins down; it is not part of
// `npm test` or CI. A surviving mutant is a question, not a target: pin the behaviour it broke,
// or note why the change is equivalent.
export default {
  testRunner: 'vitest',
  // That config puts Vitest back on forks: under the runner's threads the time-zone suites fail.
  vitest: { configFile: 'vitest.mutation.config.ts' },
  testRunnerNodeArgs: ['--max-old-space-size=4096'],
  mutate: [
    'src/utils/write_*.ts',
    'src/utils/shared_batch.ts',
    'cloud/core/writes.ts',
    'cloud/core/document_engine.ts',
    'cloud/core/access_rules.ts',
    'cloud/core/shared_document_rules.ts',
    'src/manager/coin_manager.ts',
    'src/utils/user_preferences.ts',
    'src/screens/ques_screen.ts',
    'src/utils/test_documents.ts',
    // The glob above would take the tests beside those files too.
    '!**/*.test.ts',
  ],
  // Build output, the Android project, earlier results and other runs' sandboxes stay out of each copy.
  ignorePatterns: ['dist', 'dist-test', 'android', '.test-results', '.bench', 'shots', '.data', 'coverage', '.stryker'],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  // The first run is the whole suite in one process at a time, the Firestore emulator's included.
  dryRunTimeoutMinutes: 40,
  timeoutMS: 60_000,
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: '.stryker/report.html' },
  jsonReporter: { fileName: '.stryker/report.json' },
  tempDirName: '.stryker/tmp',
};
