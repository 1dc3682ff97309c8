// Stand-ins for the video players in tests: a value the test moves by hand,
// told to the listeners as a player tells its view.

export class StubPlayerValue<V extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(public value: V) {}

  set(patch: Partial<V>): void {
    this.value = { ...this.value, ...patch };
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}
