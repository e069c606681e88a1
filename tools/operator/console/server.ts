// The console's HTTP server, on Fastify. It writes the document, so it
// answers only its own page. Run by one person, it listens on 127.0.0.1,
// checks the Host header (a DNS-rebound name is refused), wants the page's
// Origin on every writing request, and wants this run's token, which only
// the console's own page is given. Run as the team's service (a public
// origin given), Host and Origin are that origin's, every route needs a
// signed-in operator, and the write token comes from the sign-in.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { DOWNLOAD_BOUNDS } from '../../../src/platform/types';
import { SettingError } from '../../settings';
import { diffDocuments } from '../document/diff';
import { judgeForPublish, publish } from '../publish/publish';
import { DEFAULT_LIVE_WITHIN_SECONDS } from '../settings/operatorSettings';
import { rollBackMessage } from '../store/history';
import { waitUntilLive } from '../store/live';
import { redacted } from '../store/secrets';
import { DOCUMENT_CONTENT_TYPE, type DocumentStore, PublishRefused, sha256, StoreUnreachable } from '../store/types';
import type { ConsoleState, LiveStatus, PublishConflict, PublishResult } from './apiTypes';
import { signInPlugin } from './auth/signInPlugin';
import type { SignInSettings } from './auth/signInSettings';
import { type PageAssets, pagePolicy } from './page';
import { currentVersion } from './currentVersion';
import { type ServiceLog, serviceLogOptions } from './serviceLog';
import { type ApiAnswer, cancelScheduled, listSchedules, planSchedule } from './scheduleApi';

export const TOKEN_HEADER = 'x-console-token';
/**
 * A request carries at most one document the reader would take, as a JSON
 * string inside a JSON object: escaping can double its bytes, and the room
 * covers the object's other members.
 */
export const MAX_BODY_BYTES = 2 * DOWNLOAD_BOUNDS.maxBodyBytes + 64 * 1024;
const LOOPBACK = '127.0.0.1';

/** The framed app: where it is (null while it is being built). */
export type PreviewLink = { url: () => string | null };

/** How many tabs' drafts are kept for their frames; the oldest goes first. */
const MAX_TAB_DRAFTS = 32;
const TAB_ID = /^[A-Za-z0-9-]{8,64}$/;

/** The console as the team's service: where it listens, and its sign-in (whose origin is the console's). */
export type TeamService = { host: string; signIn: SignInSettings; signInClock?: () => number };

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
  /** Unset: one person's console on loopback, with no sign-in. */
  team?: TeamService | null;
  /** Where the service logs, at which level; unset: nowhere. */
  log?: ServiceLog | null;
};

export type ConsoleServer = {
  server: Server;
  /** Where the console is: its public origin as the team's service. */
  url: string;
  /** This run's token on loopback; empty as the team's service, where each sign-in has its own. */
  token: string;
  /**
   * What the preview frame of this tab shows: the draft last checked there,
   * else (and for a frame of no known tab) the version the store holds now,
   * however it got there: this console, a scheduled publish, another instance.
   */
  frameDocument: (tab: string | null) => Promise<Uint8Array>;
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

const text = (value: unknown, name: string): string => {
  if (typeof value !== 'string') throw new Refused(400, `${name} is missing.`);
  return value;
};

/** Who makes a request: the signed-in operator's address as the team's service; unset on loopback (the store names them). */
type Caller = { who?: string };
type Body = Record<string, unknown>;

const PAGE_FILES: Record<string, { name: 'html' | keyof PageAssets; type: string }> = {
  '/': { name: 'html', type: 'text/html; charset=utf-8' },
  '/console.js': { name: 'script', type: 'text/javascript; charset=utf-8' },
  '/console.css': { name: 'style', type: 'text/css; charset=utf-8' },
};

/** A refusal's status and words, whatever raised it; a store's or a push service's message never carries a credential. */
function refusalOf(error: unknown): { status: number; message: string } {
  const message = redacted(error instanceof Error ? error.message : String(error));
  if (error instanceof Refused || error instanceof PublishRefused) return { status: error.status, message };
  if (error instanceof SettingError) return { status: 400, message };
  if (error instanceof StoreUnreachable) return { status: 502, message };
  const framework = error as Partial<FastifyError>;
  if (framework.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { status: 413, message: 'The request is too large.' };
  if (framework.code?.startsWith('FST_ERR_CTP_')) {
    return { status: framework.statusCode ?? 400, message: 'The request is not a JSON object.' };
  }
  // A plugin's refusal (the write token's, for one) keeps its status.
  const status = framework.statusCode ?? 500;
  return { status: status >= 400 && status < 500 ? status : 500, message };
}

/** The console's Fastify instance over one store, not yet listening; `startConsoleServer` starts it. */
export async function buildConsoleServer(options: ConsoleOptions) {
  const { store, packageName, preview } = options;
  const team = options.team ?? null;
  const now = options.now ?? (() => new Date());
  const runToken = team === null ? randomBytes(32).toString('hex') : '';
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
    caller: Caller,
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
      who: caller.who,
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

  /** The console's API, every route of it: `METHOD /path` → its answer. */
  // The schedules' handlers answer with a status of their own: a 200 is the route's answer, any other is thrown as one.
  const scheduleContext = (caller: Caller) => ({ store, packageName, maxAgeDays: options.maxAgeDays, who: caller.who });
  const answered = ({ status, body }: ApiAnswer) => {
    if (status === 200) return body;
    throw new Answer(status, body);
  };

  const api: Record<string, (body: Body, caller: Caller) => Promise<unknown>> = {
    'GET /api/state': async (): Promise<ConsoleState> => {
      const current = await store.current();
      return {
        text: new TextDecoder().decode(current?.bytes ?? new Uint8Array()),
        sha256: current?.sha256 ?? '',
        history: await store.history(),
        previewUrl: preview.url(),
        previewOffered: team === null,
        packageName,
        maxAgeDays: options.maxAgeDays,
        today: now().toISOString(),
        location: store.location,
        live,
      };
    },
    'GET /api/live': async () => live,
    'GET /api/current': async () => answered(await currentVersion(store, publicUrl, live)),
    'POST /api/check': async (body) => {
      const bytes = encode(text(body.text, 'text'));
      keepTabDraft(body.tab, bytes);
      return judge(bytes);
    },
    'POST /api/diff': async (body) => {
      const [before, after] = await Promise.all([bytesOf(body.old), bytesOf(body.new)]);
      return diffDocuments(before, after, packageName, [DOCUMENT_CONTENT_TYPE, DOCUMENT_CONTENT_TYPE]);
    },
    'POST /api/version': async (body) => {
      const bytes = await bytesOf(body);
      return { text: new TextDecoder().decode(bytes), sha256: bytes.length === 0 ? '' : sha256(bytes) };
    },
    'POST /api/publish': (body, caller) => {
      const message = String(body.message ?? '').trim();
      if (message === '') throw new Refused(400, 'Say what this publish changes: the message is empty.');
      const bytes = encode(text(body.text, 'text'));
      return publishAndAnswer(caller, bytes, message, text(body.baseHash, 'baseHash'), notifyOf(body.notify));
    },
    'POST /api/rollback': async (body, caller) => {
      const entry = text(body.entry, 'entry');
      const bytes = await store.entryBytes(entry);
      const message = String(body.message ?? '').trim() || rollBackMessage(entry);
      return publishAndAnswer(caller, bytes, message, text(body.baseHash, 'baseHash'), notifyOf(body.notify));
    },
    'GET /api/schedules': async (_body, caller) => answered(await listSchedules(scheduleContext(caller))),
    'POST /api/schedules': async (body, caller) => answered(await planSchedule(scheduleContext(caller), body)),
    'POST /api/schedules/cancel': async (body, caller) =>
      answered(await cancelScheduled(scheduleContext(caller), body)),
  };

  const app: FastifyInstance = Fastify({
    bodyLimit: MAX_BODY_BYTES,
    forceCloseConnections: true,
    ...serviceLogOptions(options.log ?? null),
  });

  // The Host and Origin a request must show: the public origin's, or loopback's at the port listened on.
  let own: { hosts: Set<string>; origins: Set<string> } | null = null;
  const owned = () => {
    if (own !== null) return own;
    if (team !== null) {
      own = { hosts: new Set([new URL(team.signIn.consoleUrl).host]), origins: new Set([team.signIn.consoleUrl]) };
    } else {
      const { port } = app.server.address() as AddressInfo;
      const hosts = new Set([`${LOOPBACK}:${port}`, `localhost:${port}`]);
      own = { hosts, origins: new Set([...hosts].map((host) => `http://${host}`)) };
    }
    return own;
  };
  const isApi = (request: FastifyRequest) => request.routeOptions.url?.startsWith('/api/') === true;

  // Before the sign-in's own checks, so that a foreign Host or a cross-site write is refused as such.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const { hosts, origins } = owned();
    if (!hosts.has(request.headers.host ?? '')) throw new Refused(421, 'Unknown host.');
    if (!['GET', 'HEAD'].includes(request.method) && !origins.has(request.headers.origin ?? '')) {
      throw new Refused(403, 'Foreign origin.');
    }
    if (team !== null || !isApi(request)) return;
    const given = Buffer.from(String(request.headers[TOKEN_HEADER] ?? ''));
    const expected = Buffer.from(runToken);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new Refused(403, 'Bad token.');
  });
  if (team !== null) {
    await app.register(signInPlugin, { settings: team.signIn, tokenHeader: TOKEN_HEADER, now: team.signInClock });
  } else {
    // The page's answers carry its own policy; this one covers every other answer.
    await app.register(fastifyHelmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] },
      },
      hsts: false,
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
    });
  }

  app.setErrorHandler((error, request, reply: FastifyReply) => {
    if (error instanceof Answer) return reply.code(error.status).send(error.body);
    const { status, message } = refusalOf(error);
    if (status >= 500) request.log.error({ err: error }, 'a request failed');
    return reply.code(status).send({ error: message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found.' }));

  for (const [path, asset] of Object.entries(PAGE_FILES)) {
    app.get(path, async (_request, reply) => {
      const nonce = randomBytes(16).toString('base64');
      // The page carries the token its writing calls send: this run's, or this sign-in's.
      const page = () => options.page.html(team === null ? runToken : reply.writeToken(), nonce);
      const body = asset.name === 'html' ? page() : (await options.page.assets())[asset.name];
      return reply
        .type(asset.type)
        .header('referrer-policy', 'no-referrer')
        .header('content-security-policy', pagePolicy(nonce))
        .send(body);
    });
  }
  app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());
  for (const [route, handler] of Object.entries(api)) {
    const [method, url] = route.split(' ') as ['GET' | 'POST', string];
    app.route({
      method,
      url,
      handler: async (request) => {
        const body = request.body ?? {};
        if (method !== 'GET' && (typeof body !== 'object' || Array.isArray(body))) {
          throw new Refused(400, 'The request is not a JSON object.');
        }
        return handler(body as Body, { who: request.operator?.email });
      },
    });
  }

  const frameDocument = async (tab: string | null) =>
    (tab === null ? undefined : tabDrafts.get(tab)) ?? (await store.current())?.bytes ?? new Uint8Array();
  return { app, token: runToken, frameDocument };
}

/** The console, listening: on loopback, or as the team's service on its host. */
export async function startConsoleServer(options: ConsoleOptions): Promise<ConsoleServer> {
  const { app, token, frameDocument } = await buildConsoleServer(options);
  const team = options.team ?? null;
  await app.listen({ port: options.port, host: team?.host ?? LOOPBACK });
  const { port } = app.server.address() as AddressInfo;
  return {
    server: app.server,
    url: team?.signIn.consoleUrl ?? `http://${LOOPBACK}:${port}`,
    token,
    frameDocument,
    close: () => app.close(),
  };
}
