/**
 * Starts a write that nobody waits for. A failure shows nothing: the screens keep what their
 * streams last delivered, which still tells the truth about what is stored.
 */
export function detach(write: () => Promise<unknown>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // A provider that throws at the call fails the same silent way.
  }
}
