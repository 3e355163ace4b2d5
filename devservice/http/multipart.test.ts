/*
 * Checks parseMultipart on hand-built bodies, with no server involved. The body helper wraps
 * ready-made parts in delimiter lines and field writes one text part, so a case spells out only
 * what is special about it. Accepted bodies are compared with the exact fields, refused ones by
 * the status of the thrown error.
 */
import { ApiError } from './errors';
import { parseMultipart } from './multipart';

const CRLF = '\r\n';

function body(boundary: string, parts: string[]): Buffer {
  // The line break after a part belongs to the delimiter that follows, not to the value, so the
  // parser must leave it out of the text.
  return Buffer.from(
    parts.map((part) => `--${boundary}${CRLF}${part}${CRLF}`).join('') + `--${boundary}--${CRLF}`,
  );
}

const field = (name: string, value: string) =>
  `Content-Disposition: form-data; name="${name}"${CRLF}${CRLF}${value}`;

describe('multipart form parser', () => {
  it('reads text fields, keeping empty values, line breaks and UTF-8 as they were sent', () => {
    const fields = parseMultipart(
      body('xyz', [
        field('status', 'echec'),
        field('reason', ''),
        field('other_reason_text', 'Client absent\r\nà rappeler'),
      ]),
      'multipart/form-data; boundary=xyz',
    );
    expect(fields).toEqual({
      status: 'echec',
      reason: '',
      other_reason_text: 'Client absent\r\nà rappeler',
    });
  });

  it('takes a quoted boundary, a preamble and part headers beside the disposition', () => {
    // This boundary holds a space, so the content type has to quote it.
    const raw = Buffer.concat([
      Buffer.from(`preamble${CRLF}`),
      body('a b', [`Content-Type: text/plain; charset=utf-8${CRLF}${field('parcel', '12')}`]),
    ]);
    expect(parseMultipart(raw, 'multipart/form-data; boundary="a b"')).toEqual({ parcel: '12' });
  });

  it('does not end a value at a line that only starts like the boundary', () => {
    // The value contains a line break and --b1 followed by x; a plain search for the delimiter
    // would cut the text down to "x".
    const fields = parseMultipart(
      body('b1', [field('text', 'x\r\n--b1x tail')]),
      'multipart/form-data; boundary=b1',
    );
    expect(fields.text).toBe('x\r\n--b1x tail');
  });

  it.each([
    ['no boundary', body('b', [field('a', '1')]), 'multipart/form-data'],
    [
      'no closing delimiter',
      Buffer.from(`--b${CRLF}${field('a', '1')}`),
      'multipart/form-data; boundary=b',
    ],
    [
      'a part without a name',
      body('b', [`Content-Disposition: form-data${CRLF}${CRLF}1`]),
      'multipart/form-data; boundary=b',
    ],
    [
      'a file',
      body('b', [
        `Content-Disposition: form-data; name="photo"; filename="a.jpg"${CRLF}${CRLF}...`,
      ]),
      'multipart/form-data; boundary=b',
    ],
    ['a body without the boundary', Buffer.from('status=rdv'), 'multipart/form-data; boundary=b'],
  ])('refuses %s with a 400', (_case, raw, contentType) => {
    // Only the status is compared, so the wording of the message may change freely.
    expect(() => parseMultipart(raw, contentType)).toThrow(
      expect.objectContaining({ status: 400 }) as ApiError,
    );
  });
});
