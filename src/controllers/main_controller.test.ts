/*
 * Runs `getVersion` against a scripted release route and checks both the controller's four release
 * fields and what it logs. Every test starts from a successful load made in `beforeEach`, so the
 * fields already hold 1.2.4 when a test swaps the route's answer and fetches again.
 */
import { setUpKit } from '../testing/kit';
import { MainController } from './main_controller';
import { ScriptedService } from '../testing/scripted_service';

const RELEASE = {
  version: '1.2.4',
  changelog: 'Corrections',
  file_url: 'https://example.com/app-1.2.4.apk',
  release_date: '2025-01-01T00:00:00Z',
};

const service = new ScriptedService();
let main: MainController;
let log: jest.SpyInstance;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  await setUpKit();
  // Silenced before the first `getVersion`, which logs its result too.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  main = new MainController();
  service.on('GET', '/releases/latest/delivery', { body: RELEASE });
  await main.getVersion();
});

afterEach(() => jest.restoreAllMocks());

/**
 * A function, so that each call reads the current values.
 */
const fields = () => [main.latestVersion, main.changelog, main.fileUrl, main.releaseDate];

describe('getVersion', () => {
  it('keeps the four texts of the latest release', () => {
    expect(fields()).toEqual(['1.2.4', 'Corrections', RELEASE.file_url, RELEASE.release_date]);
    expect(log).toHaveBeenCalledWith(`versionnnn. Status code: ${JSON.stringify(RELEASE)}`);
  });

  it.each([
    ['a refusal', { status: 404, body: { error: 'Aucune version publiée' } }],
    ['an answer that is not an object', { text: 'maintenance' }],
    ['a dropped connection', { drop: true }],
  ])('after %s keeps the fields as they were, with a console line only', async (_c, answer) => {
    service.on('GET', '/releases/latest/delivery', answer);
    // Drops the line logged by the load in `beforeEach`, so the count of 1 below covers the second
    // fetch alone.
    log.mockClear();
    await main.getVersion();
    expect(fields()).toEqual(['1.2.4', 'Corrections', RELEASE.file_url, RELEASE.release_date]);
    expect(log).toHaveBeenCalledTimes(1);
    // The 404 gives the first form. The other two give the second: a non-object body is read as
    // empty, so `version` is missing and throws, and a dropped connection rejects the call.
    expect(String(log.mock.calls[0][0])).toMatch(
      /^(Failed to fetch version info\. Status code: 404|Error fetching version info: .+)$/,
    );
  });

  it('stops at a key that is not a text, the keys before it taking their new values', async () => {
    // `version` is stored, then the null `changelog` throws before `file_url` is read, so its
    // valid new text is not taken either.
    service.on('GET', '/releases/latest/delivery', {
      body: { ...RELEASE, version: '2.0.0', changelog: null, file_url: 'https://x/2.apk' },
    });
    await main.getVersion();
    expect(fields()).toEqual(['2.0.0', 'Corrections', RELEASE.file_url, RELEASE.release_date]);
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/^Error fetching version info: /);
  });
});
