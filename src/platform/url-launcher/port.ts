// Opens web addresses in the system browser. Only http(s) addresses are ever opened.

export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export const webUrlLauncher = {
  canOpen: async (url) => isWebAddress(url),
  async open(url) {
    if (!isWebAddress(url)) throw new Error(`Refusing to open ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncherPort;
