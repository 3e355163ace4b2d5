// Paper's dark theme from its own file: the toolkit's import rewriting (babel.config.js) knows no
// file for `MD3DarkTheme`, and an import of it from the index would bring the whole toolkit into
// the first script.
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3DarkTheme: MD3Theme;
}
