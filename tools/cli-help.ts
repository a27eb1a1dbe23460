// Every command's --help: its usage text, and nothing else done (no build, no check, no file written).

/** Whether the command line asks for help. */
export const asksForHelp = (args: readonly string[]): boolean =>
  args.includes('--help') || args.includes('-h');

/** Prints `usage` and ends the process when the command line asks for help; returns otherwise. */
export function answerHelp(args: readonly string[], usage: string): void {
  if (!asksForHelp(args)) return;
  process.stdout.write(`${usage.trimEnd()}\n`);
  process.exit(0);
}
