// Why a request never got an answer, in words an operator can act on.
const CAUSES: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection reset',
  ENOTFOUND: 'host not found',
  EAI_AGAIN: 'host lookup failed',
  ETIMEDOUT: 'connection timed out',
  UND_ERR_CONNECT_TIMEOUT: 'connection timed out',
  UND_ERR_SOCKET: 'connection closed by the server',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
};

type Failure = { message?: string; code?: string; cause?: unknown; errors?: Failure[] };

/** Node's fetch says only "fetch failed"; the reason is in its cause (an AggregateError when every address failed). */
export function transportFailure(error: unknown): string {
  const outer = error as Failure;
  const cause = (outer.cause ?? outer) as Failure;
  const code = cause.code ?? cause.errors?.[0]?.code;
  const detail = cause.message || cause.errors?.map((each) => each.message).join('; ') || String(code ?? '');
  const words = code !== undefined ? CAUSES[code] : undefined;
  return words !== undefined ? `${words} (${detail})` : detail || String(outer.message);
}
