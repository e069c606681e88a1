// Where a document lives, as an operator names it: a path, or s3://BUCKET/KEY.
import { resolve } from 'node:path';

import { SettingError } from '../../settings';

export type DocumentLocation = { kind: 'file'; path: string } | { kind: 's3'; bucket: string; key: string };

// Bucket names as S3 allows them (3–63 of a–z, 0–9, dots and hyphens), so that
// a name can never reach the endpoint's host or path as anything but a bucket.
const BUCKET = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;

/** Reads a location; `name` is the flag or variable it came from, for the message. */
export function parseLocation(text: string, name = 'the document'): DocumentLocation {
  if (!/^s3:\/\//i.test(text)) return { kind: 'file', path: resolve(text) };
  const rest = text.slice('s3://'.length);
  const slash = rest.indexOf('/');
  const bucket = slash < 0 ? rest : rest.slice(0, slash);
  const key = slash < 0 ? '' : rest.slice(slash + 1);
  if (!BUCKET.test(bucket)) throw new SettingError(`${name}: "${bucket}" is not an S3 bucket name (in ${text}).`);
  if (key === '' || key.endsWith('/'))
    throw new SettingError(`${name}: s3://BUCKET/KEY needs the object's key (in ${text}).`);
  return { kind: 's3', bucket, key };
}

export const describeLocation = (location: DocumentLocation) =>
  location.kind === 'file' ? location.path : `s3://${location.bucket}/${location.key}`;
