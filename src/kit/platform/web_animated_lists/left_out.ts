/**
 * Stands in for a component left out of the web build: drawing it throws, naming it, so that
 * the first screen to draw it shows at once in development.
 */
export function leftOut(name: string): () => never {
  return function LeftOut() {
    throw new Error(`${name} is left out of the web build (metro.config.js)`);
  };
}
