// The console's HTTP server. It writes the document, so it answers only its
// own page: it listens on 127.0.0.1, checks the Host header (a DNS-rebound
// name is refused), wants the page's Origin on every writing request, and
// wants this run's token, which only the console's own page is given.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SettingError } from '../../settings';
import { diffDocuments } from '../document/diff';
import { judgeForPublish, publish } from '../publish/publish';
import { DEFAULT_LIVE_WITHIN_SECONDS } from '../settings/operatorSettings';
import { rollBackMessage } from '../store/history';
import { waitUntilLive } from '../store/live';
import { redacted } from '../store/secrets';
import { DOCUMENT_CONTENT_TYPE, type DocumentStore, PublishRefused, StoreUnreachable } from '../store/types';
import type { ConsoleState, LiveStatus, PublishConflict, PublishResult } from './apiTypes';
import { type PageAssets, pagePolicy } from './page';

export const TOKEN_HEADER = 'x-console-token';
const MAX_BODY_BYTES = 16 * 1024 * 1024;

/**
 * The framed app: where it is (null while it is being built), and the
 * document it shows a frame that has no draft of its own (each tab's frame
 * reads its tab's draft, through `draftOf`).
 */
export type PreviewLink = { url: () => string | null; showDraft: (bytes: Uint8Array) => void };

/** How many tabs' drafts are kept for their frames; the oldest goes first. */
const MAX_TAB_DRAFTS = 32;
const TAB_ID = /^[A-Za-z0-9-]{8,64}$/;

export type ConsoleOptions = {
  store: DocumentStore;
  packageName: string;
  maxAgeDays: number;
  preview: PreviewLink;
  page: { html: (token: string, styleNonce: string) => string; assets: () => Promise<PageAssets> };
  port: number;
  now?: () => Date;
  /** Where phones read the document, to tell when a publish is live; null: not known. */
  publicUrl?: string | null;
  /** How long a publish with a push waits for live before it gives up on the push. */
  liveWithinSeconds?: number;
};

export type ConsoleServer = {
  server: Server;
  url: string;
  token: string;
  /** The draft last checked in the tab with this id, for that tab's preview frame. */
  draftOf: (tab: string) => Uint8Array | null;
  close: () => Promise<void>;
};

/** A JSON answer other than 200, with a body of its own. */
class Answer extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super('answered');
  }
}

class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const encode = (text: string) => new TextEncoder().encode(text);

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(JSON.stringify(value));
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new Refused(413, 'The request is too large.');
    chunks.push(chunk as Buffer);
  }
  try {
    const value = JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new Refused(400, 'The request is not a JSON object.');
}

const text = (value: unknown, name: string): string => {
  if (typeof value !== 'string') throw new Refused(400, `${name} is missing.`);
  return value;
};

const PAGE_FILES: Record<string, { name: 'html' | keyof PageAssets; type: string }> = {
  '/': { name: 'html', type: 'text/html; charset=utf-8' },
  '/console.js': { name: 'script', type: 'text/javascript; charset=utf-8' },
  '/console.css': { name: 'style', type: 'text/css; charset=utf-8' },
};

export function startConsoleServer(options: ConsoleOptions): Promise<ConsoleServer> {
  const { store, packageName, preview } = options;
  const now = options.now ?? (() => new Date());
  const token = randomBytes(32).toString('hex');
  let origins: Set<string>;
  let hosts: Set<string>;
  const tabDrafts = new Map<string, Uint8Array>();
  const keepTabDraft = (tab: unknown, bytes: Uint8Array) => {
    if (typeof tab !== 'string' || !TAB_ID.test(tab)) return;
    tabDrafts.delete(tab);
    tabDrafts.set(tab, bytes);
    if (tabDrafts.size > MAX_TAB_DRAFTS) tabDrafts.delete(tabDrafts.keys().next().value!);
  };

  const judge = (bytes: Uint8Array) => judgeForPublish(bytes, packageName, { maxAgeDays: options.maxAgeDays }, now());

  /** A version named by the page: a text, a history entry or the file as it is now. */
  const bytesOf = async (source: unknown): Promise<Uint8Array> => {
    const given = (source ?? {}) as Record<string, unknown>;
    if (typeof given.text === 'string') return encode(given.text);
    if (typeof given.entry === 'string') return store.entryBytes(given.entry);
    if (given.current === true) return (await store.current())?.bytes ?? new Uint8Array();
    throw new Refused(400, 'Say which version: text, entry or current.');
  };

  const publicUrl = options.publicUrl ?? null;
  const liveWithin = options.liveWithinSeconds ?? DEFAULT_LIVE_WITHIN_SECONDS;
  let live: LiveStatus | null = null;
  let watching = 0;
  /** Follows the public address in the background until the newest publish is live, or the bound passes. */
  const watchLive = (sha256: string) => {
    const run = ++watching;
    void waitUntilLive(publicUrl!, sha256, liveWithin, (status) => {
      if (run === watching) live = status;
    }).catch(() => {});
  };

  /**
   * Every publish, a roll back too, through the one publish; a push goes out only once live.
   * Without a push, one look at the public address, then the background watch.
   */
  const publishAndAnswer = async (
    bytes: Uint8Array,
    message: string,
    baseHash: string,
    notify: string | null,
  ): Promise<PublishResult> => {
    if (notify !== null) watching++;
    const outcome = await publish({
      store,
      bytes,
      base: baseHash === '' ? null : baseHash,
      message,
      packageName,
      warnings: { maxAgeDays: options.maxAgeDays },
      today: now(),
      publicUrl,
      liveWithin: notify === null ? 0 : liveWithin,
      notify,
      onProgress: (event) => {
        if (event.step === 'live' && notify !== null) live = event.status;
      },
    });
    switch (outcome.kind) {
      case 'rejected':
        throw new Refused(422, `The app would reject this document. ${outcome.verdict.lines[0] ?? ''}`);
      case 'unchanged':
        throw new Refused(400, 'Nothing to publish: this is the version already published.');
      case 'conflict': {
        if (outcome.current === null) throw new Refused(409, outcome.reason);
        const conflict: PublishConflict = {
          error: outcome.reason,
          current: { text: new TextDecoder().decode(outcome.current.bytes), sha256: outcome.current.sha256 },
          theirs: outcome.theirs,
          ours: outcome.ours,
        };
        throw new Answer(409, conflict);
      }
      case 'published': {
        preview.showDraft(bytes);
        live = outcome.live;
        if (live !== null && live.state !== 'live') watchLive(outcome.entry.sha256);
        const history = await store.history();
        return { sha256: outcome.entry.sha256, history, live, push: outcome.push };
      }
    }
  };

  const notifyOf = (value: unknown): string | null => {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string' || value.trim() === '') throw new Refused(400, 'The notification needs a text.');
    return value;
  };

  const api: Record<string, (body: Record<string, unknown>) => Promise<unknown>> = {
    'GET /api/state': async (): Promise<ConsoleState> => {
      const current = await store.current();
      return {
        text: new TextDecoder().decode(current?.bytes ?? new Uint8Array()),
        sha256: current?.sha256 ?? '',
        history: await store.history(),
        previewUrl: preview.url(),
        packageName,
        maxAgeDays: options.maxAgeDays,
        today: now().toISOString(),
        location: store.location,
        live,
      };
    },
    'GET /api/live': async () => live,
    'POST /api/check': async (body) => {
      const bytes = encode(text(body.text, 'text'));
      keepTabDraft(body.tab, bytes);
      return judge(bytes);
    },
    'POST /api/diff': async (body) => {
      const [before, after] = await Promise.all([bytesOf(body.old), bytesOf(body.new)]);
      return diffDocuments(before, after, packageName, [DOCUMENT_CONTENT_TYPE, DOCUMENT_CONTENT_TYPE]);
    },
    'POST /api/version': async (body) => ({ text: new TextDecoder().decode(await bytesOf(body)) }),
    'POST /api/publish': (body) => {
      const message = String(body.message ?? '').trim();
      if (message === '') throw new Refused(400, 'Say what this publish changes: the message is empty.');
      const bytes = encode(text(body.text, 'text'));
      return publishAndAnswer(bytes, message, text(body.baseHash, 'baseHash'), notifyOf(body.notify));
    },
    'POST /api/rollback': async (body) => {
      const entry = text(body.entry, 'entry');
      const bytes = await store.entryBytes(entry);
      const message = String(body.message ?? '').trim() || rollBackMessage(entry);
      return publishAndAnswer(bytes, message, text(body.baseHash, 'baseHash'), notifyOf(body.notify));
    },
  };

  /** The checks every request passes; a writing request (not GET) also shows the console's own Origin. */
  const admit = (req: IncomingMessage, needsToken: boolean) => {
    if (!hosts.has(req.headers.host ?? '')) throw new Refused(421, 'Unknown host.');
    if (req.method !== 'GET' && !origins.has(req.headers.origin ?? '')) throw new Refused(403, 'Foreign origin.');
    if (!needsToken) return;
    const given = Buffer.from(String(req.headers[TOKEN_HEADER] ?? ''));
    const expected = Buffer.from(token);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new Refused(403, 'Bad token.');
  };

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://console').pathname;
    const asset = PAGE_FILES[path];
    if (req.method === 'GET' && asset !== undefined) {
      admit(req, false);
      const nonce = randomBytes(16).toString('base64');
      const body = asset.name === 'html' ? options.page.html(token, nonce) : (await options.page.assets())[asset.name];
      res.writeHead(200, {
        'Content-Type': asset.type,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Content-Security-Policy': pagePolicy(nonce),
      });
      res.end(body);
      return;
    }
    if (path === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    const handler = api[`${req.method} ${path}`];
    if (handler === undefined) throw new Refused(404, 'Not found.');
    admit(req, true);
    const body = req.method === 'GET' ? {} : await readJson(req);
    sendJson(res, 200, await handler(body));
  };

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) return res.destroy();
      if (error instanceof Answer) return sendJson(res, error.status, error.body);
      const status =
        error instanceof Refused || error instanceof PublishRefused
          ? error.status
          : error instanceof SettingError
            ? 400
            : error instanceof StoreUnreachable
              ? 502
              : 500;
      // A store's or a push service's message never carries a credential to the page.
      sendJson(res, status, { error: redacted((error as Error).message) });
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      hosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
      origins = new Set([...hosts].map((host) => `http://${host}`));
      resolve({
        server,
        url: `http://127.0.0.1:${port}`,
        token,
        draftOf: (tab) => tabDrafts.get(tab) ?? null,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
