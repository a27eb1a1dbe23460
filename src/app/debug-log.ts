// The one debug-print function; start-up silences it so no debug line reaches a user's console.
import { cutText } from '../platform/crash-reporting/port';

export type DebugPrint = (...args: unknown[]) => void;

/** A log line cut to a readable length: a service answering with megabytes must not become a megabyte line. */
export function cutLogLine(line: string): string {
  return cutText(line);
}

export class DebugLog {
  constructor(private printer: DebugPrint = (...args) => console.debug(...args)) {}

  /** Bound: handed on to the objects that log. */
  readonly print: DebugPrint = (...args) => {
    this.printer(...args.map((arg) => (typeof arg === 'string' ? cutLogLine(arg) : arg)));
  };

  silence(): void {
    this.printer = () => {};
  }
}
