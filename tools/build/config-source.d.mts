export const DROP: unique symbol;
export function rewriteValues(
  source: string,
  options: {
    fileName: string;
    header?: string;
    values: Readonly<Record<string, string | typeof DROP | ((old: string) => string)>>;
  },
): string;
