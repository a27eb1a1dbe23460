export function buildApp(
  dirs: { configDir?: string; assetsDir?: string; mode?: string; notForStore?: boolean },
  outDir: string,
): string;
export function freePort(): Promise<number>;
export function startPreview(outDir: string, port?: number): Promise<{ base: string; stop: () => void }>;
