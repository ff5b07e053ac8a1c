// Analytics on Firebase Analytics; crash reports through the native crash reporter plugin on a
// device, and into a small bounded log in the browser, where no crash reporter exists.
import type * as FAn from 'firebase/analytics';
import { withoutPersonalData, type AnalyticsPort } from '../analytics';
import { CrashLogBuffer, type CrashPort, type CrashReport } from '../crash';
import { logger } from '../../utils/logger';

export class FirebaseAnalytics implements AnalyticsPort {
  constructor(
    private readonly m: typeof FAn,
    private readonly analytics: FAn.Analytics | null,
  ) {}

  async logEvent(name: string, raw?: Record<string, unknown>): Promise<void> {
    const params = withoutPersonalData(raw);
    // Where the browser cannot run analytics, events are only logged: analytics never stops the app.
    if (!this.analytics) {
      logger.d('Analytics unavailable, event not sent: ', name, params);
      return;
    }
    this.m.logEvent(this.analytics, name, params as FAn.EventParams);
  }

  logAppOpen(): Promise<void> {
    return this.logEvent('app_open');
  }
}

type CrashlyticsPlugin = typeof import('@capacitor-firebase/crashlytics').FirebaseCrashlytics;

export class NativeCrash implements CrashPort {
  constructor(private readonly plugin: CrashlyticsPlugin) {}

  async recordError(error: unknown, opts: { fatal: boolean; reason?: string }): Promise<void> {
    const r = new CrashLogBuffer().report(error, opts);
    await this.plugin.recordException({
      message: r.reason ? `${r.reason}: ${r.message}` : r.message,
      keysAndValues: [{ key: 'fatal', value: opts.fatal, type: 'boolean' }],
      stacktrace: r.stack ? parseStack(r.stack) : undefined,
    });
  }

  async log(line: string): Promise<void> {
    await this.plugin.log({ message: line });
  }
}

function parseStack(stack: string) {
  return stack
    .split('\n')
    .slice(1, 40)
    .map((l) => {
      const m = /at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(l.trim());
      return m ? { functionName: m[1], fileName: m[2], lineNumber: Number(m[3]) } : { functionName: l.trim() };
    });
}

export const STORED_REPORTS = 20;

/** The browser's stand-in: reports go to the error log and a bounded list in local storage. */
export class StoredCrashLog implements CrashPort {
  private readonly buffer = new CrashLogBuffer();

  constructor(
    private readonly key = 'zentavo-cloud.crash-reports',
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
  ) {}

  reports(): CrashReport[] {
    try {
      return JSON.parse(this.storage?.getItem(this.key) ?? '[]') as CrashReport[];
    } catch {
      return [];
    }
  }

  async recordError(error: unknown, opts: { fatal: boolean; reason?: string }): Promise<void> {
    const report = this.buffer.report(error, opts);
    logger.e('Crash report: ', report);
    try {
      this.storage?.setItem(this.key, JSON.stringify([...this.reports(), report].slice(-STORED_REPORTS)));
    } catch {
      // A full store keeps the older reports; the error log has this one.
    }
  }

  async log(line: string): Promise<void> {
    this.buffer.add(line);
  }
}
