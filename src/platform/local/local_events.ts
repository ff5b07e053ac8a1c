// Analytics events and crash reports into the local cloud's event log.
import { encodeValue } from '../../../cloud/core/wire';
import { withoutPersonalData, type AnalyticsPort } from '../analytics';
import { CrashLogBuffer, type CrashPort } from '../crash';
import type { LocalHttp } from './local_http';

/**
 * Parameters that `encodeValue` refuses go through plain JSON instead, so the event is still sent.
 * That route is lossy: undefined members vanish and dates become strings.
 */
function jsonParams(params: Record<string, unknown>): Record<string, unknown> {
  try {
    return encodeValue(params) as Record<string, unknown>;
  } catch {
    return JSON.parse(JSON.stringify(params)) as Record<string, unknown>;
  }
}

export class LocalAnalytics implements AnalyticsPort {
  constructor(private readonly http: LocalHttp) {}

  async logEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    // Personal data is taken out before encoding, while the parameters still have their original
    // shape.
    await this.http.json('POST', '/api/events', { kind: 'analytics', name, params: jsonParams(withoutPersonalData(params)) });
  }

  logAppOpen(): Promise<void> {
    return this.logEvent('app_open');
  }
}

export class LocalCrash implements CrashPort {
  /**
   * Shared by `log` and `recordError`, and kept in memory for as long as this object lives.
   */
  private readonly buffer = new CrashLogBuffer();

  constructor(private readonly http: LocalHttp) {}

  async recordError(error: unknown, opts: { fatal: boolean; reason?: string }): Promise<void> {
    await this.http.json('POST', '/api/events', { kind: 'crash', report: this.buffer.report(error, opts) });
  }

  async log(line: string): Promise<void> {
    // Sends nothing by itself; the line waits in the buffer from which `recordError` builds its
    // report.
    this.buffer.add(line);
  }
}
