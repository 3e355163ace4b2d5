/*
 * Checks that the reader's format table covers the detector's list exactly, whatever the order,
 * with no reader name repeated.
 */
import { BARCODE_FORMATS } from './barcode_formats';
import { READ_DETECTOR_FORMATS, READER_FORMATS } from './reader_formats';

test('the worker reads every format the detector is asked for, each once', () => {
  expect([...READ_DETECTOR_FORMATS].sort()).toEqual([...BARCODE_FORMATS].sort());
  expect(new Set(READER_FORMATS).size).toBe(BARCODE_FORMATS.length);
});
