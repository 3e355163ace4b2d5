/*
 * Turns a buffered multipart/form-data body into a flat map of texts, or throws an ApiError with
 * status 400. parseMultipart takes the boundary from the content type and walks the buffer from
 * delimiter to delimiter; fieldName reads each part's header block and nextDelimiterAt finds where
 * its value ends. Positions are byte offsets into the buffer, not character counts, so accented
 * text does not shift them.
 */
import { ApiError } from './errors';
import type { Fields } from './input';

const MAX_FIELDS = 50;
const CRLF = '\r\n';

function malformed(): ApiError {
  return new ApiError(400, 'Formulaire multipart invalide');
}

/** The boundary parameter of a multipart/form-data content type. */
function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : undefined;
}

function fieldName(headerBlock: string): string {
  const disposition = headerBlock
    .split(CRLF)
    .find((line) => /^content-disposition\s*:/i.test(line));
  if (!disposition || !/:\s*form-data\s*(;|$)/i.test(disposition)) throw malformed();
  // Tested before the name is read, so a file part is refused even if its name is valid.
  if (/;\s*filename\*?=/i.test(disposition)) {
    throw new ApiError(400, 'Seuls les champs texte sont acceptés');
  }
  const match = /;\s*name=(?:"((?:[^"\\]|\\.)*)"|([^\s;"]+))/i.exec(disposition);
  if (!match) throw malformed();
  // An empty quoted name is a match too, hence the test against undefined. Backslash escapes are
  // undone: a\"b becomes a"b.
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

/** Where a delimiter line starts: the boundary followed by "--" or by blanks and a line break. */
function nextDelimiterAt(body: Buffer, delimiter: Buffer, from: number): number {
  // With boundary b1, a line starting --b1x is content, so the search goes on one byte further.
  for (let at = body.indexOf(delimiter, from); at >= 0; at = body.indexOf(delimiter, at + 1)) {
    let end = at + delimiter.length;
    if (body.toString('latin1', end, end + 2) === '--') return at;
    while (body[end] === 0x20 || body[end] === 0x09) end += 1;
    if (body.toString('latin1', end, end + 2) === CRLF) return at;
  }
  return -1;
}

/** Text fields of a multipart/form-data body; a repeated field keeps its last value. */
export function parseMultipart(body: Buffer, contentType: string | undefined): Fields {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new ApiError(400, 'Délimiteur multipart absent');
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`${CRLF}--${boundary}`);
  // Without a prototype, a field named __proto__ is stored like any other key.
  const fields: Fields = Object.create(null);
  let count = 0;

  let position = body.indexOf(delimiter);
  if (position < 0) throw malformed();
  for (;;) {
    position += delimiter.length;
    if (body.toString('latin1', position, position + 2) === '--') return { ...fields };
    while (body[position] === 0x20 || body[position] === 0x09) position += 1;
    if (body.toString('latin1', position, position + 2) !== CRLF) throw malformed();
    position += 2;

    const headerEnd = body.indexOf(`${CRLF}${CRLF}`, position, 'latin1');
    if (headerEnd < 0) throw malformed();
    const name = fieldName(body.toString('utf8', position, headerEnd));
    const contentStart = headerEnd + 4;
    const contentEnd = nextDelimiterAt(body, nextDelimiter, contentStart);
    if (contentEnd < 0) throw malformed();

    count += 1;
    // Counts parts rather than distinct names, so repeated fields use up the limit as well.
    if (count > MAX_FIELDS) throw new ApiError(400, 'Trop de champs dans le formulaire');
    fields[name] = body.toString('utf8', contentStart, contentEnd);
    // contentEnd is at the line break before the delimiter; skipping its two bytes puts position
    // on the dashes, where each turn of the loop must start.
    position = contentEnd + 2;
  }
}
