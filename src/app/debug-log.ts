// The one debug-print function; start-up silences it so no debug line reaches a user's console.
import { cutText } from '../platform/crash-reporting/port';

type Printer = (...args: unknown[]) => void;

/** A log line cut to a readable length: a service answering with megabytes must not become a megabyte line. */
export function cutLogLine(line: string): string {
  return cutText(line);
}

let printer: Printer = (...args) => console.debug(...args);

export function debugPrint(...args: unknown[]): void {
  printer(...args.map((arg) => (typeof arg === 'string' ? cutLogLine(arg) : arg)));
}

export function silenceDebugPrint(): void {
  printer = () => {};
}

/** For tests: capture what would be printed. */
export function setDebugPrinter(next: Printer): void {
  printer = next;
}
