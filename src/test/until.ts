/** Resolves once `check` holds, letting the app's promises run in between. */
export async function until(check: () => boolean, what = 'condition', ms = 10_000): Promise<void> {
  // A deadline rather than a count of polls: a lazily loaded sheet can take seconds on a busy machine.
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
