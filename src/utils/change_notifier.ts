/**
 * Calls its registered listeners from a copy of the set, so they may add or remove some meanwhile,
 * until disposal silences it.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
