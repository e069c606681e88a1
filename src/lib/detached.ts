import { debugLog } from '../platform/debugLog';

/**
 * Starts an operation that nobody waits for. Its failure is not the user's
 * business: it ends in the debug log and nowhere else.
 */
export function runDetached(operation: () => Promise<unknown>): void {
  let pending: Promise<unknown>;
  try {
    pending = operation();
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.catch((error: unknown) => debugLog(error instanceof Error ? error.message : String(error)));
}
