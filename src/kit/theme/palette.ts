// Colours of the interface, as the Material palette names them.
export const palette = {
  brand: '#9A1B1B',
  brandSecondary: '#B02727',
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  redAccent: '#FF5252',
  red50: '#FFEBEE',
  red100: '#FFCDD2',
  red600: '#E53935',
  red700: '#D32F2F',
  red800: '#C62828',
  green: '#4CAF50',
  greenAccent: '#69F0AE',
  green50: '#E8F5E9',
  green600: '#43A047',
  green800: '#2E7D32',
  blue: '#2196F3',
  blue50: '#E3F2FD',
  blue600: '#1E88E5',
  blue700: '#1976D2',
  blue800: '#1565C0',
  orange: '#FF9800',
  yellow: '#FFEB3B',
  cyan: '#00BCD4',
  cyanAccent: '#18FFFF',
  deepPurple: '#673AB7',
  grey: '#9E9E9E',
  grey50: '#FAFAFA',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
} as const;

/** The colour at the given opacity (0..1), as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  // Expects six hex digits, with or without the "#": "#9A1B1B" at 0.5 gives rgba(154,27,27,0.5). A
  // three-digit colour leaves the last slice empty, and its blue comes out as NaN.
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  // The opacity is written as given, neither clamped nor rounded; digits past the sixth were not
  // read.
  return `rgba(${r},${g},${b},${opacity})`;
}
