// The one call the web build takes from React DOM (the project does not install its types).
declare module 'react-dom' {
  export function flushSync<T>(work: () => T): T;
}
