// In the browser: React DOM's own, which draws the updates made in `work` before returning.
export { flushSync } from 'react-dom';
