// The unit suite as the mutation run drives it. Its runner asks Vitest for worker threads, but a
// time-zone suite switches process.env.TZ, which only a process of its own takes up: each test
// project is put back on forks once the runner's options are in.
import { mergeConfig, type Plugin } from 'vitest/config';
import base from './vitest.config';

const ownProcesses: Plugin = {
  name: 'mutation-run-forks',
  configureVitest({ project }) {
    project.config.pool = 'forks';
  },
};

export default mergeConfig(base, { plugins: [ownProcesses] });
