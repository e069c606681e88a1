// A stand-in for OneSignal's REST API, its create-notification call as the
// reference documents it: POST /notifications with `Authorization: Key
// <REST API key>` and a JSON body with `app_id`, a target (`included_segments`
// or `target_channel`), `contents` and `headings`. It answers 200 with the
// notification's `id`, 400 with `errors` for a malformed request, 403 for a
// wrong key; `failWith` makes it answer an error of the test's choosing.
// It honours `idempotency_key` as OneSignal documents it: a key must be an
// RFC 9562 UUID, and a request with a key it has seen sends nothing and gets
// the first answer again, marked `Idempotent-Replayed: true` (the header the
// client's `createNotificationWithRetry` reads). `answerLate` makes it send a
// push and answer only after a while, as when the answer is lost on the way.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedPush = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Record<string, unknown>;
};
/** `times`: only the next so many requests fail; `retryAfter`: the Retry-After header's seconds. */
type Failure = { status: number; errors: string[]; times?: number; retryAfter?: number };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export async function startOneSignalStandIn(expected: { appId: string; apiKey: string }) {
  const received: ReceivedPush[] = [];
  /** The pushes that went out to players: one per idempotency key. */
  const sent: ReceivedPush[] = [];
  const answered = new Map<string, { id: string; external_id: null }>();
  let failure: Failure | null = null;
  let late: { ms: number; times: number } | null = null;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const answer = (status: number, value: unknown, headers: Record<string, string> = {}) => {
        response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
        response.end(JSON.stringify(value));
      };
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
      } catch {
        return answer(400, { errors: ['Request body must be valid JSON.'] });
      }
      const path = (request.url ?? '').split('?')[0]!;
      received.push({ method: request.method ?? '', path, headers: request.headers, body });
      if (request.method !== 'POST' || path !== '/notifications') return answer(404, { errors: ['Not Found'] });
      if (request.headers.authorization !== `Key ${expected.apiKey}`) {
        return answer(403, {
          errors: ["Access denied.  Please include an 'Authorization: Key ...' header with a valid API key."],
        });
      }
      if (body.app_id !== expected.appId)
        return answer(400, {
          errors: ['app_id not found. You may be missing a Content-Type: application/json header.'],
        });
      const targeted = Array.isArray(body.included_segments) || typeof body.target_channel === 'string';
      const contents = body.contents as Record<string, unknown> | undefined;
      if (!targeted)
        return answer(400, {
          errors: ['You must include which players, segments, or tags you wish to send this notification to.'],
        });
      if (typeof contents?.en !== 'string')
        return answer(400, { errors: ['Message Notifications must have English language content'] });
      const key = body.idempotency_key;
      if (key !== undefined && (typeof key !== 'string' || !UUID.test(key)))
        return answer(400, { errors: ['idempotency_key must be a valid RFC 9562 UUID'] });
      if (failure !== null) {
        const { status, errors, retryAfter } = failure;
        if (failure.times !== undefined && --failure.times <= 0) failure = null;
        return answer(status, { errors }, retryAfter === undefined ? {} : { 'Retry-After': String(retryAfter) });
      }
      const first = typeof key === 'string' ? answered.get(key) : undefined;
      const result = first ?? { id: randomUUID(), external_id: null };
      if (!first) {
        if (typeof key === 'string') answered.set(key, result);
        sent.push(received[received.length - 1]!);
      }
      const reply = () => answer(200, result, first ? { 'Idempotent-Replayed': 'true' } : {});
      if (late === null) return reply();
      const { ms } = late;
      if (--late.times <= 0) late = null;
      setTimeout(() => !response.destroyed && reply(), ms).unref();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    sent,
    failWith: (next: Failure | null) => {
      failure = next === null ? null : { ...next };
    },
    /** The next `times` requests are handled at once (a push goes out), but answered `ms` later. */
    answerLate: (ms: number, times = 1) => {
      late = { ms, times };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
