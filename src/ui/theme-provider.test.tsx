import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useTheme as useEmotionTheme } from '@emotion/react';
import { colourSet, textStyles } from '../config/app/theme-values';
import type { ThemeConfig } from '../config/types';
import { buildActivityTheme, buildAppTheme } from './theme';
import { ThemeProvider } from './theme-provider';

const appTheme = buildAppTheme(colourSet, textStyles);
const darkTheme = buildActivityTheme(appTheme, { ...colourSet, brightness: 'dark', surface: 0xff102030 });

function Probe() {
  const mui = useTheme();
  const emotion = useEmotionTheme() as typeof mui;
  return <p>{`${mui.palette.primary.main} ${emotion.palette.primary.main} ${mui.app.primaryColor}`}</p>;
}

describe('theme provider', () => {
  it('gives MUI, emotion and the styled controls the nearest theme', () => {
    render(
      <ThemeProvider theme={appTheme}>
        <Probe />
        <ThemeProvider theme={darkTheme}>
          <Probe />
          <Button variant="contained">Inner</Button>
        </ThemeProvider>
      </ThemeProvider>,
    );
    const [outer, inner] = screen.getAllByText(/^#/).map((p) => p.textContent);
    const outerPrimary = appTheme.palette.primary.main;
    const innerPrimary = darkTheme.palette.primary.main;
    expect(innerPrimary).not.toBe(outerPrimary);
    expect(outer).toBe(`${outerPrimary} ${outerPrimary} ${appTheme.app.primaryColor}`);
    expect(inner).toBe(`${innerPrimary} ${innerPrimary} ${darkTheme.app.primaryColor}`);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Inner' })).backgroundColor).toBe(
      innerPrimary,
    );
  });

  // What it passes on is a plain theme: one with CSS variables or colour schemes needs MUI's own provider.
  it.each<[string, ThemeConfig]>([
    ['light', colourSet],
    ['dark', { ...colourSet, brightness: 'dark' }],
  ])('is handed plain themes for a %s colour set', (_name, cs) => {
    const app = buildAppTheme(cs, textStyles);
    for (const theme of [app, buildActivityTheme(app, cs)])
      expect(['vars' in theme && theme.vars != null, 'colorSchemes' in theme]).toEqual([false, false]);
  });
});
