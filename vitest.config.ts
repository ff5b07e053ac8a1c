import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __BUILD_NUMBER__: JSON.stringify('0'),
    __TEST_HOOKS__: 'false',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'cloud/**/*.test.ts', 'scripts/**/*.test.ts', 'functions/src/**/*.test.ts'],
    environment: 'node',
    // Suites share the machine with builds and browsers; a slow run is not a failure.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    setupFiles: ['./src/test/setup.ts'],
    // One Firestore emulator for the run; suites that need it are skipped where none is installed.
    globalSetup: ['./src/test/firestore_emulator_setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: '.test-results/unit.json' },
  },
});
