// Lifecycle events and back presses played by the test.
import type { AppLifecyclePort, LifecycleState } from '../../platform/app-lifecycle/port';

export class FakeLifecycle implements AppLifecyclePort {
  private listeners = new Set<(state: LifecycleState) => void>();
  private backListeners = new Set<() => void>();
  leaves = 0;
  onLifecycleChanged(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  leave(): void {
    this.leaves += 1;
  }
  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
