// A stand-in for OneSignal's REST API, its create-notification call as the
// reference documents it: POST /notifications with `Authorization: Key
// <REST API key>` and a JSON body with `app_id`, a target (`included_segments`
// or `target_channel`), `contents` and `headings`. It answers 200 with the
// notification's `id`, 400 with `errors` for a malformed request, 403 for a
// wrong key; `failWith` makes it answer an error of the test's choosing.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedPush = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Record<string, unknown>;
};
type Failure = { status: number; errors: string[] };

export async function startOneSignalStandIn(expected: { appId: string; apiKey: string }) {
  const received: ReceivedPush[] = [];
  let failure: Failure | null = null;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const answer = (status: number, value: unknown) => {
        response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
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
      if (failure !== null) return answer(failure.status, { errors: failure.errors });
      answer(200, { id: randomUUID(), external_id: null });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    failWith: (next: Failure | null) => {
      failure = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
