// Development builds print; release builds stay silent. No behaviour depends on a log line.
type Level = 'debug' | 'info' | 'error';

/**
 * The optional chaining lets the module load where `import.meta.env` is undefined; the flag is
 * then false. It is worked out once at load, so a later change of mode does not switch logging on
 * or off.
 */
const enabled = import.meta.env?.DEV === true || import.meta.env?.MODE === 'test';

function write(level: Level, message: string, values: unknown[]): void {
  if (!enabled) return;
  const line = `[${level}] ${message}`;
  if (level === 'error') console.error(line, ...values);
  else if (level === 'info') console.info(line, ...values);
  else console.debug(line, ...values);
}

export const logger = {
  d: (message: string, ...values: unknown[]) => write('debug', message, values),
  i: (message: string, ...values: unknown[]) => write('info', message, values),
  e: (message: string, ...values: unknown[]) => write('error', message, values),
};
