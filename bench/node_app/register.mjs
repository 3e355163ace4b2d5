// `node --import tsx --import ./bench/node_app/register.mjs file.ts`: runs the app's service
// client in Node, with react-native replaced by the little it needs.
import Module from 'node:module';
import { fileURLToPath } from 'node:url';

globalThis.__DEV__ = true;

const shim = fileURLToPath(new URL('./react_native.cjs', import.meta.url));
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return request === 'react-native' ? shim : resolveFilename.call(this, request, ...rest);
};
