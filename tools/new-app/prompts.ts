// The answers a builder did not give as flags: asked for one by one on a terminal, read one a line from piped
// input, or the defaults under --yes.
import { createInterface } from 'node:readline';
import { defaultOf } from './answers.ts';
import { askOf, UsageError, type Flag, type StringFlag, type Values } from './flags.ts';

export interface AnswerInput {
  /** Where missing answers come from: asked one by one on a terminal, else read one a line. */
  readonly input?: NodeJS.ReadableStream;
  readonly output?: NodeJS.WritableStream;
  /** Whether `input` is a person at a terminal, who is asked again after a bad answer. */
  readonly interactive?: boolean;
}

/** What is wrong with one answer, given the others; `undefined` when nothing is. */
export type ProblemOf = (flag: StringFlag, values: Values) => Promise<string | undefined>;

type LineReader = ReturnType<typeof lineReader>;

/** Lines of input, one at a time; `undefined` once it has ended. */
function lineReader(
  input: NodeJS.ReadableStream,
  output: NodeJS.WritableStream | undefined,
  terminal: boolean,
) {
  const lines = createInterface({ input, output, terminal });
  let interrupted = false;
  lines.on('SIGINT', () => {
    interrupted = true;
    lines.close();
  });
  const iterator = lines[Symbol.asyncIterator]();
  return {
    async next(prompt?: string): Promise<string | undefined> {
      if (prompt !== undefined) {
        lines.setPrompt(prompt);
        lines.prompt();
      }
      const { value, done } = await iterator.next();
      if (interrupted) throw new UsageError('stopped; nothing was written');
      return done ? undefined : String(value);
    },
    close: () => lines.close(),
  };
}

/** Asks for each missing answer in turn, again after a bad one; an empty reply takes the default. */
async function askOnTerminal(
  reader: LineReader,
  answers: Values,
  missing: readonly StringFlag[],
  origins: Partial<Record<Flag, string>>,
  output: NodeJS.WritableStream | undefined,
  problemOf: ProblemOf,
): Promise<void> {
  for (const flag of missing) {
    for (;;) {
      const fallback = defaultOf(flag, answers);
      const reply = await reader.next(`${askOf(flag)}${fallback ? ` [${fallback}]` : ''}: `);
      if (reply === undefined)
        throw new UsageError(`the input ended before --${flag} was answered; nothing was written`);
      answers[flag] = reply.trim() === '' ? fallback : reply.trim();
      origins[flag] = 'typed';
      const problem = await problemOf(flag, answers);
      if (!problem) break;
      output?.write(`  ${problem.replace(/\n/g, '\n  ')}\n  Try again.\n`);
    }
  }
}

/** Reads one line per missing answer, in order, and refuses the first bad one: no one is there to ask again. */
async function readPiped(
  reader: LineReader,
  answers: Values,
  missing: readonly StringFlag[],
  origins: Partial<Record<Flag, string>>,
  problemOf: ProblemOf,
): Promise<void> {
  const flags = missing.map((f) => `--${f}`).join(', ');
  const lines: string[] = [];
  for (let line = await reader.next(); line !== undefined; line = await reader.next()) lines.push(line);
  // Blank lines past the last answer are only the end of the input.
  while (lines.length > missing.length && lines.at(-1)!.trim() === '') lines.pop();
  if (lines.length === 0)
    throw new UsageError(
      `not on a terminal, and these answers are missing: ${flags}\n` +
        '  give them as flags, pipe them in one a line in that order (an empty line takes the default), ' +
        'or pass --yes for the defaults',
    );
  if (lines.length !== missing.length)
    throw new UsageError(
      `the input has ${lines.length} line(s) for ${missing.length} missing answer(s): ${flags}\n` +
        '  give one line per missing answer, in that order (an empty line takes the default)',
    );
  for (const [k, flag] of missing.entries()) {
    const line = lines[k]!.trim();
    answers[flag] = line === '' ? defaultOf(flag, answers) : line;
    origins[flag] = `line ${k + 1} of the input`;
  }
  for (const flag of missing) {
    const problem = await problemOf(flag, answers);
    if (problem) throw new UsageError(problem);
  }
}

/**
 * Fills in the answers the builder did not give: asked for one by one on a terminal (again after a bad one), read
 * one a line from piped input, or the defaults under --yes. `origins` learns where each answer came from.
 */
export async function gatherAnswers(
  values: Values,
  missing: readonly StringFlag[],
  origins: Partial<Record<Flag, string>>,
  options: AnswerInput,
  problemOf: ProblemOf,
): Promise<Values> {
  const answers: Values = { ...values };
  if (missing.length === 0) return answers;
  if (values.yes) {
    for (const flag of missing) answers[flag] = defaultOf(flag, answers);
    return answers;
  }
  if (!options.input)
    throw new UsageError(
      `missing answers: ${missing.map((f) => `--${f}`).join(', ')}; give them as flags, or --yes for the defaults`,
    );
  const reader = lineReader(options.input, options.output, options.interactive ?? false);
  try {
    if (options.interactive)
      await askOnTerminal(reader, answers, missing, origins, options.output, problemOf);
    else await readPiped(reader, answers, missing, origins, problemOf);
    return answers;
  } finally {
    reader.close();
  }
}
