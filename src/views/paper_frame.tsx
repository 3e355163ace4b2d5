import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { settings } from '../kit/storage/settings';
import { useScheme } from '../kit/theme/theme_context';
import { paperSettings } from './paper_icons';
import { darkTheme, lightTheme } from './theme';

function useChosenTheme() {
  return useScheme(settings().theme) === 'dark' ? darkTheme : lightTheme;
}

/** The toolkit's theme of the courier's chosen scheme and its icons, around `children`. */
export const PaperFrame = observer(function PaperFrame({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={useChosenTheme()} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
});

/**
 * The toolkit's theme alone, drawing nothing of its own: for what lies over the screens and must
 * let touches through to them (the banners).
 */
export const PaperTheme = observer(function PaperTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={useChosenTheme()}>{children}</ThemeProvider>;
});
