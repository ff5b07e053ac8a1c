// Errors the app survives still reach the crash reporter, marked not fatal.
import { backend } from '../platform/backend';
import { logger } from './logger';

export function recordError(error: unknown, what: string): void {
  logger.e(`${what} failed: `, error);
  try {
    backend()
      .crash.recordError(error, { fatal: false, reason: what })
      .catch(() => undefined);
  } catch {
    // No crash reporter before the cloud adapters are chosen; the log line is all there is.
  }
}
