/** The band the scan line sweeps, down and back up, each way in `SCAN_SWEEP_MS`. */
export const SCAN_BAND_HEIGHT = 200;
export const SCAN_SWEEP_MS = 3000;
export const SCAN_LINE_COLOR = 'rgba(244,67,54,0.7)';
