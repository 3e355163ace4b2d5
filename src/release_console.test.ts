/*
 * Compiles a small module with the project's Babel configuration, presenting itself as the Metro
 * bundler, and checks which builds keep their console calls. Of the builds listed, only Android
 * with isDev false drops them.
 */
import { transformSync } from '@babel/core';
import { join } from 'node:path';

const SOURCE = `
export function report(code) {
  console.log('Le parcel est : ' + code);
  console.error('échec');
  return code;
}
`;

/** The source as the bundler would build it for one platform and mode. */
function build(platform: string, isDev: boolean): string {
  const result = transformSync(SOURCE, {
    filename: join(__dirname, 'probe.ts'),
    configFile: join(__dirname, '..', 'babel.config.js'),
    babelrc: false,
    caller: { name: 'metro', bundler: 'metro', platform, isDev } as never,
  });
  return result?.code ?? '';
}

describe('console calls in a bundle', () => {
  it.each([
    ['android', false, false],
    ['android', true, true],
    ['web', false, true],
    ['web', true, true],
    ['ios', false, true],
  ])('for %s with isDev %s are kept: %s', (platform, isDev, kept) => {
    const code = build(platform, isDev);
    expect(code.includes('console.log')).toBe(kept);
    expect(code.includes('console.error')).toBe(kept);
    // The code around the calls must survive; an empty build result would otherwise pass where no
    // console call is expected.
    expect(code).toContain('return code');
  });
});
