/** How a bench line ends: whether its target was met. */
export function verdict(ok: boolean): string {
  return ok ? 'met' : 'MISSED';
}
