// The crash report port: errors with a reason and a fatal flag; information lines logged before a
// report travel with it.
import type { CrashReport } from '../../cloud/core/event_log';

export interface CrashPort {
  recordError(error: unknown, opts: { fatal: boolean; reason?: string }): Promise<void>;
  log(line: string): Promise<void>;
}

/** Crash report logs keep the most recent lines only. */
export const MAX_CRASH_LOG_LINES = 64;

export type { CrashReport } from '../../cloud/core/event_log';

/** Turns whatever was thrown into a report; keeps a rolling window of log lines. */
export class CrashLogBuffer {
  private readonly lines: string[] = [];

  add(line: string): void {
    this.lines.push(String(line));
    if (this.lines.length > MAX_CRASH_LOG_LINES) this.lines.splice(0, this.lines.length - MAX_CRASH_LOG_LINES);
  }

  report(error: unknown, opts: { fatal: boolean; reason?: string }): CrashReport {
    const e = error instanceof Error ? error : null;
    return {
      message: e ? `${e.name}: ${e.message}` : String(error),
      stack: e?.stack ?? null,
      fatal: opts.fatal,
      reason: opts.reason ?? null,
      lines: [...this.lines],
    };
  }
}
