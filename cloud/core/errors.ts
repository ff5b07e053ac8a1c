// One error type for every cloud service. `code` follows the service it stands for:
// document codes as Firestore names them ("permission-denied", "not-found", ...),
// account codes with the "auth/" prefix ("auth/wrong-password", ...).
export class CloudError extends Error {
  override readonly name = 'CloudError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function isCloudError(e: unknown, code?: string): e is CloudError {
  return e instanceof CloudError && (code === undefined || e.code === code);
}

export const PERMISSION_DENIED = 'Missing or insufficient permissions.';

export function permissionDenied(): CloudError {
  return new CloudError('permission-denied', PERMISSION_DENIED);
}

export function invalidArgument(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}
