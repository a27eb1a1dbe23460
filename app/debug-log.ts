// The one debug-print function; start-up silences it so no debug line reaches a user's console.

type Printer = (...args: unknown[]) => void;

let printer: Printer = (...args) => console.debug(...args);

export function debugPrint(...args: unknown[]): void {
  printer(...args);
}

export function silenceDebugPrint(): void {
  printer = () => {};
}

/** For tests: capture what would be printed. */
export function setDebugPrinter(next: Printer): void {
  printer = next;
}
