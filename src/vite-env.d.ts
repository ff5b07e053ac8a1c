/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly [key: `VITE_${string}`]: string | undefined;
}

/** True only in the build made for tests (ZENTAVO_TEST_BUILD=1). */
declare const __TEST_HOOKS__: boolean;
