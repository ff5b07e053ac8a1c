export type CrashRecorder = (error: unknown, fatal: boolean) => void;

/**
 * Sends every uncaught error and unhandled rejection to the crash reporter, marked fatal,
 * and tells the browser it was handled so the app keeps running.
 */
export function installCrashHooks(record: CrashRecorder, target: Window = window): () => void {
  const onError = (e: ErrorEvent) => {
    record(e.error ?? e.message, true);
    e.preventDefault();
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    record(e.reason, true);
    e.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
