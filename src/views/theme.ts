import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
// from its own file: see paper_dark_theme.d.ts
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { palette } from '../kit/theme/palette';
import { darkColors } from '../kit/theme/colors';

/** Light Material 3 theme from the brand colour: the app's own look. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.brand,
    onPrimary: palette.white,
    primaryContainer: '#FFDAD5',
    onPrimaryContainer: '#410001',
    secondary: palette.brandSecondary,
    onSecondary: palette.white,
    secondaryContainer: '#FFDAD5',
    surface: palette.white,
    surfaceVariant: '#F5DDDA',
    background: palette.white,
  },
};

export const lightTheme = theme;

/** The dark theme: Paper's dark base with the brand colour lightened to read on it. */
export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  roundness: 4,
  colors: {
    ...MD3DarkTheme.colors,
    primary: darkColors.brand,
    onPrimary: '#410001',
    primaryContainer: darkColors.brandFill,
    onPrimaryContainer: '#FFFFFF',
    secondary: darkColors.brandSecondary,
    onSecondary: '#410001',
    secondaryContainer: '#5C1A16',
    onSecondaryContainer: '#FFDAD5',
    surface: darkColors.surface,
    onSurface: darkColors.text,
    surfaceVariant: '#3A2F2E',
    onSurfaceVariant: darkColors.textSoft,
    background: darkColors.background,
    onBackground: darkColors.text,
    outline: darkColors.border,
    error: darkColors.danger,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level1: '#1E1E1E',
      level2: '#232323',
      level3: '#282828',
    },
  },
};
