import { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { STORED_NAME } from './names.js';
import type { PictureStorage, StoredEntry } from './types.js';

export interface BucketOptions {
  readonly bucket: string;
  /** Keys are this followed by the picture's name, so the bucket may hold other things beside. */
  readonly prefix: string;
  /** An S3-compatible service's address; unset: Amazon S3 of the region. */
  readonly endpoint: string | undefined;
  readonly region: string;
}

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

function missing(error: unknown): boolean {
  if (error instanceof S3ServiceException) {
    return error.name === 'NoSuchKey' || error.name === 'NotFound' || error.$metadata.httpStatusCode === 404;
  }
  return false;
}

/**
 * Pictures as objects in an S3-compatible bucket, which every server process on every
 * machine reads and writes: credentials come the AWS SDK's usual way (AWS_ACCESS_KEY_ID
 * and AWS_SECRET_ACCESS_KEY, a profile, an instance role). An object is written in one
 * request, so a reader never sees half of it.
 */
export function bucketStorage(options: BucketOptions, client?: S3Client): PictureStorage {
  const s3 =
    client ??
    new S3Client({
      region: options.region,
      endpoint: options.endpoint,
      // Services other than Amazon's name buckets in the path, not in the host.
      forcePathStyle: options.endpoint !== undefined,
      // Checksums only where the operation needs one: not every S3-compatible service knows the newer ones.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      maxAttempts: 3,
    });
  const Bucket = options.bucket;
  const keyOf = (name: string): string => {
    if (!STORED_NAME.test(name)) throw new Error('not a stored picture name');
    return options.prefix + name;
  };
  return {
    kind: 'bucket',
    async put(name, bytes) {
      const Key = keyOf(name);
      const type = TYPES[name.split('.').pop() ?? ''];
      await s3.send(new PutObjectCommand({ Bucket, Key, Body: bytes, ContentType: type }));
    },
    async read(name) {
      if (!STORED_NAME.test(name)) return undefined;
      try {
        const answer = await s3.send(new GetObjectCommand({ Bucket, Key: options.prefix + name }));
        const body = answer.Body;
        if (body instanceof Readable) return body;
        if (body === undefined) return undefined;
        return Readable.fromWeb(body.transformToWebStream() as Parameters<typeof Readable.fromWeb>[0]);
      } catch (error) {
        if (missing(error)) return undefined;
        throw error;
      }
    },
    async remove(name) {
      if (!STORED_NAME.test(name)) return;
      await s3.send(new DeleteObjectCommand({ Bucket, Key: options.prefix + name }));
    },
    async *list(): AsyncIterable<StoredEntry> {
      let token: string | undefined;
      do {
        const page = await s3.send(
          new ListObjectsV2Command({ Bucket, Prefix: options.prefix || undefined, ContinuationToken: token }),
        );
        for (const object of page.Contents ?? []) {
          const name = object.Key?.slice(options.prefix.length) ?? '';
          if (STORED_NAME.test(name)) yield { name, writtenAt: object.LastModified?.getTime() ?? Date.now() };
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
    },
  };
}
