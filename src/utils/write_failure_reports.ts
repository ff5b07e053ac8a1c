// Crash reports of the write queue. They name the account by its uid only: the child's name, the
// parent's e-mail and the records' contents (question texts) stay on the device.
import { Constants } from '../constants';
import { backend } from '../platform/backend';
import { logger } from './logger';
import { UserPreferences } from './user_preferences';
import { withDeadline } from './write_commit';
import type { QueueEntry } from './write_queue';

/** "3 records (coin: 2, points: 1)": what was waiting, without what it says. */
export function describeRecords(entries: readonly QueueEntry[]): string {
  const counts = new Map<string, number>();
  for (const e of entries) {
    const type = typeof e.record?.type === 'string' ? e.record.type : 'unreadable';
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  const parts = [...counts].map(([t, n]) => `${t}: ${n}`).join(', ');
  return `${entries.length} records${parts ? ` (${parts})` : ''}`;
}

function stackFrames(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  return stack ? stack.split('\n').slice(1).join('\n') : '';
}

async function send(error: Error, fatal: boolean, lines: readonly string[], deadlineMs: number): Promise<void> {
  const crash = backend().crash;
  const report = async () => {
    for (const line of lines) await crash.log(line);
    await crash.recordError(error, { fatal, reason: error.message });
  };
  try {
    // A report must not hold up the commit that failed; an unsent one is only logged.
    await withDeadline(report(), deadlineMs);
  } catch (e) {
    logger.e('Crash report not sent: ', e);
  }
}

export function batchFailureReport(uid: string, failures: number, cause: unknown, waiting: readonly QueueEntry[]): { error: Error; lines: string[] } {
  const text = `BATCH FAILED!!! for user: ${uid} Failure count: ${failures}`;
  const error = new Error(text);
  error.name = 'BatchFailure';
  error.stack = `BatchFailure: ${text}\n${stackFrames(cause)}`;
  const lines = [
    `Batch failed: ${failures} times, Cached Batch Data : ${describeRecords(waiting)}`,
    `User Data: uid: ${uid} class: ${UserPreferences.getClass() ?? ''} subject: ${UserPreferences.getSubject() ?? ''} App Version: ${Constants.instance.appVersion}`,
    `Exception: ${String(cause)}`,
  ];
  return { error, lines };
}

/** From the second failed commit in a row; fatal from the third. */
export async function reportBatchFailure(uid: string, failures: number, cause: unknown, waiting: readonly QueueEntry[], deadlineMs: number): Promise<void> {
  const { error, lines } = batchFailureReport(uid, failures, cause, waiting);
  await send(error, failures >= 3, lines, deadlineMs);
}

/** A queued write that can never be applied as it stands; it is kept aside, not dropped. */
export async function reportSetAside(uid: string, type: unknown, why: string, deadlineMs: number): Promise<void> {
  const error = new Error(`Queued write set aside for user: ${uid} type: ${String(type)} (${why})`);
  error.name = 'QueuedWriteSetAside';
  await send(error, false, [`App Version: ${Constants.instance.appVersion}`], deadlineMs);
}
