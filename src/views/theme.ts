import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from '../kit/palette';

/** Light Material 3 theme from the brand colour; the only theme the app defines. */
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
