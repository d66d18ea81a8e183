/*
 * Takes signed browser form uploads into two buckets on disk and serves the stored files back. An
 * upload goes through readForm, which gathers the text fields, has authorize check them once the
 * file part arrives, and streams the file to a temporary name through receive. The route then
 * checks the size, and store gives the file its final name. Refusals travel as thrown OssError
 * values until the error handler of the plugin scope turns them into XML. Authorization sees just
 * the fields read so far, so their order in the form matters.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { ServerContext } from '../context';
import { isUnder, pathOf } from '../url_paths';
import { isValidObjectKey, objectFile } from './object_keys';
import {
  OssError,
  invalidObjectName,
  missingField,
  newRequestId,
  noSuchKey,
  ossErrorXml,
  postResponseXml,
} from './oss_xml';
import { checkPolicy, checkSize, decodePolicy, signatureMatches, type PostPolicy } from './post_policy';

/**
 * Stand-in for the object-storage service: two buckets taking browser-style
 * signed POST forms at /oss/{bucket} and serving what they hold at
 * /oss-public/{bucket}/{key}.
 */
export const BUCKETS = ['image', 'video'] as const;
export type Bucket = (typeof BUCKETS)[number];

export const UPLOAD_PREFIX = '/oss';
export const PUBLIC_PREFIX = '/oss-public';

const isBucket = (name: string): name is Bucket => (BUCKETS as readonly string[]).includes(name);

/** What each bucket is for: a picture, or a recording of about 30 s; the signed policy cannot raise it. */
export const BUCKET_MAX_BYTES: Readonly<Record<Bucket, number>> = {
  image: 10 * 1024 * 1024,
  video: 8 * 1024 * 1024,
};

/**
 * The lower of the two limits wins, so the setting can tighten a bucket but not widen it: for
 * image, a setting of 5 MiB gives 5242880 bytes, while one of 20 MiB still gives 10485760.
 */
const maxBytes = (ctx: ServerContext, bucket: Bucket) => Math.min(BUCKET_MAX_BYTES[bucket], ctx.settings.maxUploadBytes);

/** Thrown by receive() when this server cannot write (disk full, read-only folder): a fault of ours, not of the form. */
class StorageFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('the upload could not be written');
  }
}

const malformedForm = () => new OssError(400, 'InvalidArgument', 'The request could not be read as a POST form.');

export const storageRoot = (ctx: ServerContext) => path.join(ctx.settings.dataDir, 'storage');
export const bucketDir = (ctx: ServerContext, bucket: Bucket) => path.join(storageRoot(ctx), 'buckets', bucket);
/**
 * Shares storageRoot with the buckets because store() hard-links from here into them, and a hard
 * link cannot cross file systems.
 */
const incomingDir = (ctx: ServerContext) => path.join(storageRoot(ctx), 'incoming');

export function isStorageUrl(url: string): boolean {
  const p = pathOf(url);
  return isUnder(p, UPLOAD_PREFIX) || isUnder(p, PUBLIC_PREFIX);
}

/**
 * The same request id goes into the header and the XML body, so the two can be matched.
 */
export function sendOssError(reply: FastifyReply, error: OssError): FastifyReply {
  const requestId = newRequestId();
  return reply
    .code(error.statusCode)
    .header('Content-Type', 'application/xml')
    .header('x-oss-request-id', requestId)
    .send(ossErrorXml(error, requestId));
}

export const sendNoSuchKey = (reply: FastifyReply) => sendOssError(reply, noSuchKey());

const noSuchBucket = () => new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.');

/** Form fields that must come before the file; names are matched without regard to case. */
const REQUIRED_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'Signature'];

/**
 * The order matters: the signature is checked over the policy text exactly as received, and that
 * text is decoded only after it matches. An empty field counts as missing, which is what makes the
 * later non-null assertions hold.
 */
function authorize(ctx: ServerContext, bucket: Bucket, fields: ReadonlyMap<string, string>): PostPolicy {
  for (const name of REQUIRED_FIELDS) if (!fields.get(name.toLowerCase())) throw missingField(name);
  if (fields.get('ossaccesskeyid') !== ctx.secrets.ossAccessKeyId) {
    throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  }
  const policyText = fields.get('policy')!;
  if (!signatureMatches(ctx.secrets.ossAccessKeySecret, policyText, fields.get('signature')!)) {
    throw new OssError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  const policy = decodePolicy(policyText);
  // The bucket from the URL is put last, so it overrides a form field called "bucket" and a policy
  // condition on the bucket tests the real destination.
  checkPolicy(policy, new Map([...fields, ['bucket', bucket]]), ctx.now());
  if (!isValidObjectKey(fields.get('key')!)) throw invalidObjectName();
  return policy;
}

interface Received {
  file: string;
  size: number;
  truncated: boolean;
  md5: string;
}

async function receive(ctx: ServerContext, stream: Readable & { truncated?: boolean }): Promise<Received> {
  const file = path.join(incomingDir(ctx), randomBytes(12).toString('hex'));
  const md5 = createHash('md5');
  let size = 0;
  // Hashes and counts the bytes as they pass to disk, so the file need not be held in memory or
  // read a second time.
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      md5.update(chunk);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await fs.promises.mkdir(incomingDir(ctx), { recursive: true });
  } catch (error) {
    throw new StorageFailure(error);
  }
  let sinkFailed = false;
  try {
    const sink = fs.createWriteStream(file, { flags: 'wx' }).once('error', () => (sinkFailed = true));
    await pipeline(stream, measure, sink);
  } catch (error) {
    // Removes the partial file here, since the caller gets no Received to clean up. A failed
    // removal is swallowed so that it does not hide the error that caused it.
    await fs.promises.rm(file, { force: true }).catch(() => {});
    // the body broke off (the client's doing) unless it was our side that failed
    throw sinkFailed ? new StorageFailure(error) : error;
  }
  // The truncated flag is read only after the pipeline has ended, because the parser sets it while
  // the bytes are flowing.
  return { file, size, truncated: Boolean(stream.truncated), md5: md5.digest('hex').toUpperCase() };
}

/**
 * Discards a file part that is not wanted. The multipart iterator does not get past a file whose
 * stream is left unread. An error also resolves the promise, so this never rejects.
 */
async function drain(stream: Readable): Promise<void> {
  stream.resume();
  await new Promise((resolve) => stream.once('end', resolve).once('error', resolve));
}

/**
 * Publishes the finished temporary file under its object name. The link is a second name for the
 * same data, so the object stays when the caller deletes the temporary name.
 */
async function store(ctx: ServerContext, bucket: Bucket, key: string, received: Received): Promise<void> {
  const target = objectFile(bucketDir(ctx, bucket), key);
  try {
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    // a hard link fails if the name is taken, so an object is never replaced, not even by two uploads at once
    await fs.promises.link(received.file, target);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST' && (await fs.promises.stat(target)).isFile()) throw fileAlreadyExists();
    // an object "a" and an object "a/b" cannot both be files
    if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST' || code === 'ENOTEMPTY') throw invalidObjectName();
    throw error;
  }
}

const fileAlreadyExists = () =>
  new OssError(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.');

interface PostForm {
  key: string;
  successStatus: string | undefined;
  policy: PostPolicy;
  received: Received;
}

/**
 * Reads the fields up to the file, checks them, and only then takes the
 * file into a temporary file. Like the real service, fields after the file
 * are ignored.
 */
async function readForm(ctx: ServerContext, bucket: Bucket, request: FastifyRequest): Promise<PostForm> {
  const fields = new Map<string, string>();
  let refusal: unknown = null;
  let accepted: { policy: PostPolicy; received: Received } | null = null;
  try {
    // The extra byte tells a file of exactly the maximum from a larger one: for a limit of
    // 10485760 the parser cuts at 10485761, so a full-size image still arrives whole.
    const parts = request.parts({
      limits: { fileSize: maxBytes(ctx, bucket) + 1, fieldSize: 64 * 1024, fields: 50, parts: 100 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        const name = part.fieldname.toLowerCase();
        // The first value of a repeated field wins, and nothing is added once the file is
        // accepted, so the values used later are the ones authorize() checked.
        if (!accepted && !fields.has(name)) fields.set(name, String(part.value));
      } else if (accepted || refusal || part.fieldname.toLowerCase() !== 'file') {
        await drain(part.file);
      } else {
        let policy: PostPolicy;
        try {
          policy = authorize(ctx, bucket, fields);
        } catch (error) {
          // The refusal is kept rather than thrown, so the rest of the body is read before the
          // answer goes out. Any later file part is drained too.
          refusal = error;
          await drain(part.file);
          continue;
        }
        accepted = { policy, received: await receive(ctx, part.file) };
      }
    }
  } catch (error) {
    // Covers a body that breaks after the file was complete. If receive() itself failed, accepted
    // is still null and the partial file is already handled there.
    if (accepted) await fs.promises.rm(accepted.received.file, { force: true });
    // Unwraps the original error so that the scope's handler reports it and answers 500, instead
    // of blaming the form with a 400.
    if (error instanceof StorageFailure) throw error.cause;
    // a truncated body, a missing boundary and the like
    if (!(error instanceof OssError)) throw malformedForm();
    throw error;
  }
  if (refusal) throw refusal;
  // No file part was seen. Running authorize() for its errors alone means a missing field or bad
  // signature is reported ahead of the missing file.
  if (!accepted) {
    authorize(ctx, bucket, fields);
    throw missingField('file');
  }
  // From here the caller owns received.file and has to delete it.
  return { key: fields.get('key')!, successStatus: fields.get('success_action_status'), ...accepted };
}

/**
 * Encodes each segment but keeps the slashes, because sendFile decodes the path it is given: "a
 * b/c#1.png" becomes "a%20b/c%231.png".
 */
const encodeKeyAsUrlPath = (key: string) => key.split('/').map(encodeURIComponent).join('/');

export async function registerObjectStorage(app: FastifyInstance): Promise<void> {
  // The nested scope confines the multipart parser and the XML error handler to these routes.
  await app.register(async (scope) => {
    const ctx = scope.loquo;
    // An oversized file is cut and flagged instead of raising the plugin's own error, which lets
    // checkSize() answer with EntityTooLarge.
    await scope.register(multipart, { throwFileSizeLimit: false });

    scope.setErrorHandler(async (error, request, reply) => {
      if (error instanceof OssError) return sendOssError(reply, error);
      const status = (error as { statusCode?: number }).statusCode;
      if (status !== undefined && status >= 400 && status < 500) return sendOssError(reply, malformedForm());
      ctx.reportError(request, error);
      // the rest of the body may still be on its way: close instead of reading it
      reply.header('Connection', 'close');
      return sendOssError(reply, new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.'));
    });

    scope.post<{ Params: { bucket: string } }>(`${UPLOAD_PREFIX}/:bucket`, async (request, reply) => {
      const { bucket } = request.params;
      if (!isBucket(bucket)) throw noSuchBucket();
      const wait = await ctx.rateLimits.take('upload', request);
      if (wait !== null) {
        reply.header('Retry-After', String(wait));
        throw new OssError(429, 'TooManyRequests', 'Too many uploads from this address; please slow down.');
      }
      if (!request.isMultipart()) {
        throw new OssError(400, 'InvalidArgument', 'Bucket POST must be of the enclosure-type multipart/form-data.');
      }
      const form = await readForm(ctx, bucket, request);
      // The temporary file is removed whether the upload is stored or refused.
      try {
        if (ctx.testControls.takeUploadFailure(bucket)) throw new OssError(503, 'ServiceUnavailable', 'Please try again later.');
        const limit = maxBytes(ctx, bucket);
        // A cut file has no known full size, so limit + 1 stands for it, the smallest size that is
        // certain to exceed the limit.
        checkSize(form.policy, form.received.truncated ? limit + 1 : form.received.size, limit);
        await store(ctx, bucket, form.key, form.received);
      } finally {
        await fs.promises.rm(form.received.file, { force: true });
      }
      const etag = form.received.md5;
      reply.header('ETag', `"${etag}"`).header('x-oss-request-id', newRequestId());
      // Only "200" and "201" change the answer; any other value, or none, gives an empty 204.
      if (form.successStatus === '200') return reply.code(200).send('');
      if (form.successStatus === '201') {
        return reply.code(201).header('Content-Type', 'application/xml').send(postResponseXml(bucket, form.key, etag));
      }
      return reply.code(204).send();
    });

    scope.get<{ Params: { bucket: string; '*': string } }>(`${PUBLIC_PREFIX}/:bucket/*`, async (request, reply) => {
      const { bucket, '*': key } = request.params;
      if (!isBucket(bucket)) throw noSuchBucket();
      if (!isValidObjectKey(key)) throw invalidObjectName();
      // uploads are other people's bytes: never let them run as a page of this origin
      reply.header('X-Content-Type-Options', 'nosniff').header('Content-Security-Policy', "default-src 'none'; sandbox");
      return reply.sendFile(encodeKeyAsUrlPath(key), bucketDir(ctx, bucket), { dotfiles: 'allow' });
    });
  });
}
