/**
 * The bundler's fetch-only import: the web build fetches the file that holds `path` and the code
 * it needs, and runs none of it until an `import(path)`.
 */
declare function __prefetchImport(path: string): void;
