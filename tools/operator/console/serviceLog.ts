// The console's log, on Fastify's own logger (pino): JSON lines on the
// terminal, or on a stream a test reads. A request is logged by its method,
// path and status only: no header (the sign-in's cookies, an Authorization)
// and no query (the provider's callback carries the authorization code in
// it). Any header or secret a line names all the same is blanked, and every
// line passes through `redacted`, as every other text the tools give out.
import { type FastifyRequest, type FastifyServerOptions, LogController } from 'fastify';

import type { LogLevel } from '../settings/operatorSettings';
import { redacted } from '../store/secrets';

/** One person's console keeps the terminal for what goes wrong; the team's service logs who signed in too. */
export const defaultLogLevel = (team: boolean): LogLevel => (team ? 'info' : 'warn');

export type ServiceLog = { level: LogLevel; stream?: { write: (line: string) => void } };

/** The paths a page left open asks every few seconds: their request lines would fill the log. */
const POLLED = new Set(['/api/current', '/api/live']);

const HEADERS = ['cookie', 'authorization', 'x-console-token', 'x-csrf-token', 'set-cookie'];
const REDACTED_PATHS = [
  ...HEADERS.flatMap((name) => [`req.headers["${name}"]`, `res.headers["${name}"]`, `headers["${name}"]`]),
  ...['clientSecret', 'sessionSecret', 'secretAccessKey', 'sessionToken'].flatMap((key) => [key, `*.${key}`]),
];

const pathOf = (url: string) => url.split('?')[0]!;

/** The options of Fastify's logger and its request lines, for `Fastify({ ...serviceLogOptions(log) })`. */
export function serviceLogOptions(log: ServiceLog | null): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (log === null) return { logger: false };
  return {
    logger: {
      level: log.level,
      ...(log.stream === undefined ? {} : { stream: log.stream }),
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, path: pathOf(request.url) }),
        err: (error: Error) => ({
          type: error.name,
          message: redacted(error.message),
          stack: redacted(error.stack ?? ''),
        }),
      },
      hooks: { streamWrite: (line: string) => redacted(line) },
    },
    logController: new LogController({
      disableRequestLogging: (request: FastifyRequest) => POLLED.has(pathOf(request.url)),
    }),
  };
}
