// The document's home, opened from its location as the operator named it: a
// local file (tools/operator/store/fileStore.ts) or an S3 object
// (tools/operator/store/s3Store.ts). Both offer the same store.
import { openDocumentStore } from './fileStore';
import { describeLocation, type DocumentLocation } from './location';
import type { DocumentStore } from './types';

/**
 * Opens the store at `location`; the history records the document as found when it lacks it.
 * The S3 client is loaded only for an s3:// location.
 */
export async function openStore(location: DocumentLocation): Promise<DocumentStore> {
  if (location.kind === 'file') return openDocumentStore(location.path, undefined, describeLocation(location));
  const { openS3Store } = await import('./s3Store');
  return openS3Store(location.bucket, location.key);
}
