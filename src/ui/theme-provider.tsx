// The theme for the tree below. MUI's own provider also brings its CSS-variables provider (and the colour-scheme
// code it needs) into the start-up chunk, ~3 KiB gzip; our themes are plain ones, which this provider passes on
// to MUI and emotion just as that one does for them.
import type { ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <SystemThemeProvider theme={theme}>{children}</SystemThemeProvider>;
}
