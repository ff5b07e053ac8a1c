// The fault switch of a cloud, for tests: what the next calls suffer.
import { CloudError } from './errors.js';

export interface CloudFaults {
  /** Every call fails as if the cloud could not be reached. */
  offline: boolean;
  /** The next n commits are refused ("unavailable") and change nothing. */
  refuseCommits: number;
  /** The next n commits are applied, but their answer is lost: the caller sees a failure. */
  dropCommitAnswers: number;
  /** Every answer waits this long. */
  delayMs: number;
  /** Calls to these paths fail as the cloud's own fault ("internal") and change nothing. */
  internalErrorPaths: string[];
}

export function noFaults(): CloudFaults {
  return { offline: false, refuseCommits: 0, dropCommitAnswers: 0, delayMs: 0, internalErrorPaths: [] };
}

export function parseFaults(body: Record<string, unknown>, current: CloudFaults): CloudFaults {
  const next = { ...current };
  for (const [k, v] of Object.entries(body)) {
    if (k === 'offline') {
      if (typeof v !== 'boolean') throw new CloudError('invalid-argument', '"offline" must be true or false.');
      next.offline = v;
    } else if (k === 'refuseCommits' || k === 'dropCommitAnswers' || k === 'delayMs') {
      if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 600_000) throw new CloudError('invalid-argument', `"${k}" must be a whole number from 0.`);
      next[k] = v as number;
    } else if (k === 'internalErrorPaths') {
      if (!Array.isArray(v) || v.length > 50 || !v.every((p) => typeof p === 'string' && p.startsWith('/api/'))) {
        throw new CloudError('invalid-argument', '"internalErrorPaths" must be a list of API paths.');
      }
      next.internalErrorPaths = [...(v as string[])];
    } else {
      throw new CloudError('invalid-argument', `Unknown fault "${k}".`);
    }
  }
  return next;
}
