/*
 * Cuts a multipart body into its named parts by walking from one boundary to the next until the
 * closing one. The boundary comes from the content type, and a body that breaks the layout is
 * refused whole.
 */
import { refuseInput } from './input';

export interface FormPart {
  name: string;
  /** Present for a file part. */
  filename?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body (held whole, within the route's size limit) into its parts. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!match) refuseInput('The upload is not multipart form data');
  const boundary = Buffer.from('--' + (match[1] ?? match[2]));
  // The line break before a boundary belongs to the separator, so it stays out of the part's data.
  const separator = Buffer.concat([Buffer.from('\r\n'), boundary]);
  const parts: FormPart[] = [];
  let at = body.indexOf(boundary);
  if (at < 0) refuseInput('The upload is not multipart form data');
  at += boundary.length;
  while (body.subarray(at, at + 2).toString('latin1') !== '--') {
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') refuseInput('The upload is damaged');
    const headersEnd = body.indexOf('\r\n\r\n', at + 2);
    const next = headersEnd < 0 ? -1 : body.indexOf(separator, headersEnd + 4);
    if (next < 0) refuseInput('The upload is damaged');
    const headers = body.subarray(at + 2, headersEnd).toString('utf8');
    const disposition = /^content-disposition:\s*form-data(.*)$/im.exec(headers)?.[1] ?? '';
    // The leading semicolon keeps this from matching inside filename=.
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
    // A part without a name is skipped. The data is a view into body, not a copy.
    if (name !== undefined) parts.push({ name, filename, data: body.subarray(headersEnd + 4, next) });
    at = next + separator.length;
  }
  return parts;
}
