import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appThemeFor } from '../../../ui/theme';
import { getAppConfig } from '../../../config/app/app-config';
import { LocationDialog, PreviewNoticeDialog } from './wallpaper-dialogs';

const config = getAppConfig();
const theme = appThemeFor(config.theme, config.textStyles);

describe('LocationDialog', () => {
  it.each([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('"%s" closes it with %s', (label, value) => {
    const onClose = vi.fn();
    render(
      <ThemeProvider theme={theme}>
        <LocationDialog open onClose={onClose} />
      </ThemeProvider>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Set wallpaper' });
    fireEvent.click(within(dialog).getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(value);
  });

  it('lists its three rows as list items, each holding one button', () => {
    render(
      <ThemeProvider theme={theme}>
        <LocationDialog open onClose={() => {}} />
      </ThemeProvider>,
    );
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.map((item) => within(item).getByRole('button').textContent)).toEqual([
      'Home screen',
      'Lock screen',
      'Both',
    ]);
    for (const child of screen.getByRole('list').children) expect(child.tagName).toBe('LI');
  });

  it('is dismissed with no location by Escape', () => {
    const onClose = vi.fn();
    render(
      <ThemeProvider theme={theme}>
        <LocationDialog open onClose={onClose} />
      </ThemeProvider>,
    );
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Set wallpaper' }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('PreviewNoticeDialog', () => {
  it('tells why and closes with "Got it!"', () => {
    const onClose = vi.fn();
    render(
      <ThemeProvider theme={theme}>
        <PreviewNoticeDialog open onClose={onClose} />
      </ThemeProvider>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Unavailable in preview' });
    expect(dialog).toHaveTextContent('Unfortunately you cannot set a wallpaper in preview mode.');
    expect(dialog).toHaveTextContent('On a real device the wallpaper will be set at the chosen location.');
    expect(dialog).toHaveTextContent('Build your app and check it out!');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got it!' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
