// The fault switch of a cloud, for tests: what the next calls suffer.
export interface CloudFaults {
  /** Every call fails as if the cloud could not be reached. */
  offline: boolean;
  /** The next n commits are refused ("unavailable") and change nothing. */
  refuseCommits: number;
  /** The next n commits are applied, but their answer is lost: the caller sees a failure. */
  dropCommitAnswers: number;
  /** Every answer waits this long. */
  delayMs: number;
}

export function noFaults(): CloudFaults {
  return { offline: false, refuseCommits: 0, dropCommitAnswers: 0, delayMs: 0 };
}
