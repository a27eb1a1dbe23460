import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: plugins.canOpenUrl, openUrl: plugins.openUrl },
}));

const { capacitorUrlLauncher } = await import('./capacitor');

const PAGE = 'https://builder.example.com/developers/4821937';

describe('native URL launcher', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['the platform has a handler', true],
    ['the platform has none', false],
  ])('can open a web address when %s', async (_name, value) => {
    plugins.canOpenUrl.mockResolvedValueOnce({ value });
    await expect(capacitorUrlLauncher.canOpen(PAGE)).resolves.toBe(value);
    expect(plugins.canOpenUrl).toHaveBeenCalledWith({ url: PAGE });
  });

  it('answers no for other addresses without asking the platform, and refuses to open them', async () => {
    await expect(capacitorUrlLauncher.canOpen('intent://evil#Intent;end')).resolves.toBe(false);
    await expect(capacitorUrlLauncher.open('javascript:alert(1)')).rejects.toThrow('Refusing');
    expect(plugins.canOpenUrl).not.toHaveBeenCalled();
    expect(plugins.openUrl).not.toHaveBeenCalled();
  });

  it('hands a web address to the system, with nothing but the address', async () => {
    await capacitorUrlLauncher.open(PAGE);
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: PAGE });
  });

  it('fails when no app took the address', async () => {
    plugins.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(capacitorUrlLauncher.open(PAGE)).rejects.toThrow(`No app opened ${PAGE}`);
  });
});
