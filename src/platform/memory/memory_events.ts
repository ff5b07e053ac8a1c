// Analytics and crash reports into the in-memory cloud's event log.
import type { Caller } from '../../../cloud/core/access_rules';
import { withoutPersonalData, type AnalyticsPort } from '../analytics';
import { CrashLogBuffer, type CrashPort } from '../crash';
import type { MemoryCloud } from './memory_cloud';

export class MemoryAnalytics implements AnalyticsPort {
  constructor(
    private readonly cloud: MemoryCloud,
    private readonly caller: () => Promise<Caller | null>,
  ) {}

  async logEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    await this.cloud.gate();
    // The parameters are filtered first and then cloned, so a caller that changes its object later
    // does not alter the log. A value that cannot be cloned, such as a function, rejects the call.
    // Without a signed-in caller the uid is null.
    this.cloud.record((await this.caller())?.uid ?? null, { kind: 'analytics', name, params: structuredClone(withoutPersonalData(params)) });
  }

  logAppOpen(): Promise<void> {
    return this.logEvent('app_open');
  }
}

export class MemoryCrash implements CrashPort {
  private readonly buffer = new CrashLogBuffer();

  constructor(
    private readonly cloud: MemoryCloud,
    private readonly caller: () => Promise<Caller | null>,
  ) {}

  async recordError(error: unknown, opts: { fatal: boolean; reason?: string }): Promise<void> {
    // Built before the first await, so lines logged while the gate is pending come too late for
    // this report.
    const report = this.buffer.report(error, opts);
    await this.cloud.gate();
    this.cloud.record((await this.caller())?.uid ?? null, { kind: 'crash', report });
  }

  async log(line: string): Promise<void> {
    // No gate here: the line only goes into the local buffer.
    this.buffer.add(line);
  }
}
