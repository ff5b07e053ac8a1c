// Mutation testing of the files where a fault costs a child coins, another child's data or a
// score: run by hand to find behaviour no test pins down; it is not part of `npm test` or CI.
// Stryker 10 needs Node 22:
//   npx -p @stryker-mutator/core@10 -p @stryker-mutator/vitest-runner@10 stryker run
// A surviving mutant is a question, not a target: pin the behaviour it broke, or note why the
// change is equivalent.
export default {
  testRunner: 'vitest',
  // Vitest's default pool, "forks", keeps each time-zone suite in a process of its own zone: a
  // "threads" pool would share one zone and fail those suites.
  vitest: { configFile: 'vitest.config.ts' },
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
  ],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  timeoutMS: 60_000,
  reporters: ['clear-text', 'html'],
  htmlReporter: { fileName: '.stryker/report.html' },
  tempDirName: '.stryker/tmp',
};
