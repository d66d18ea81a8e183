/*
 * Builds the XML answers of the storage routes and the error type that carries a refusal to them.
 * Code that refuses a request throws an OssError, and ossErrorXml later renders its code, message
 * and extra details together with a request id.
 */
import { randomBytes } from 'node:crypto';

/** A refusal in the object-storage service's own words: an XML <Error> body. */
export class OssError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, string | number> = {},
  ) {
    super(message);
  }
}

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again.
 */
export const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

export const newRequestId = () => randomBytes(12).toString('hex').toUpperCase();

export function ossErrorXml(error: OssError, requestId: string): string {
  // Each extra entry becomes an element of its own, such as MinSizeAllowed holding 5. Only values
  // are escaped, so the names have to be valid XML names already.
  const extra = Object.entries(error.extra)
    .map(([name, value]) => `  <${name}>${escapeXml(String(value))}</${name}>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${escapeXml(error.code)}</Code>\n  <Message>${escapeXml(error.message)}</Message>\n` +
    `  <RequestId>${requestId}</RequestId>\n${extra}</Error>\n`
  );
}

export const missingField = (name: string) =>
  new OssError(400, 'InvalidArgument', `Bucket POST must contain a field named '${name}'.`);
export const invalidObjectName = () => new OssError(400, 'InvalidObjectName', 'The specified object is not valid.');
export const noSuchKey = () => new OssError(404, 'NoSuchKey', 'The specified key does not exist.');

/** The body of a 201 answer, which the form may ask for instead of an empty 200 or 204. */
export function postResponseXml(bucket: string, key: string, etag: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n' +
    `  <Bucket>${escapeXml(bucket)}</Bucket>\n  <Key>${escapeXml(key)}</Key>\n  <ETag>"${etag}"</ETag>\n</PostResponse>\n`
  );
}
