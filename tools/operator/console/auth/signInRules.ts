// What sign-in decides, apart from any server: who is an operator, where a
// finished sign-in may lead, and whether a signed-in identity still holds.
import type { Operators } from '../../settings/teamSettings';

/** The longest a sign-in lasts; the cookie and the identity inside it both end then. */
export const SIGN_IN_HOURS = 12;
export const SIGN_IN_MS = SIGN_IN_HOURS * 60 * 60 * 1000;
/** How long the provider's round trip may take, from /auth/sign-in to /auth/callback. */
export const ROUND_TRIP_MS = 10 * 60 * 1000;

/** The identity a provider vouched for, as the sign-in keeps it. */
export type Identity = { email: string; emailVerified: boolean; signedInAt: number };

/** Whether this identity may use the console: a verified address on the list, or of a listed domain. */
export function isOperator(operators: Operators, identity: Pick<Identity, 'email' | 'emailVerified'>): boolean {
  if (!identity.emailVerified) return false;
  const email = identity.email.toLowerCase();
  const at = email.lastIndexOf('@');
  if (at <= 0) return false;
  return operators.addresses.has(email) || operators.domains.has(email.slice(at + 1));
}

/** The identity inside a sign-in cookie, or null when it is malformed or its hours are over. */
export function currentIdentity(value: unknown, now: number): Identity | null {
  if (typeof value !== 'object' || value === null) return null;
  const { email, emailVerified, signedInAt } = value as Record<string, unknown>;
  if (typeof email !== 'string' || typeof emailVerified !== 'boolean' || typeof signedInAt !== 'number') return null;
  // A clock a little behind the instance that signed it in still accepts it; one from the future does not.
  if (signedInAt > now + 60_000 || now >= signedInAt + SIGN_IN_MS) return null;
  return { email, emailVerified, signedInAt };
}

/** The round trip's checks, kept in a cookie between /auth/sign-in and /auth/callback. */
export type RoundTrip = { state: string; nonce: string; verifier: string; returnTo: string; startedAt: number };

export function currentRoundTrip(value: unknown, now: number): RoundTrip | null {
  if (typeof value !== 'object' || value === null) return null;
  const trip = value as Record<string, unknown>;
  const texts = ['state', 'nonce', 'verifier', 'returnTo'].every((key) => typeof trip[key] === 'string');
  if (!texts || typeof trip.startedAt !== 'number') return null;
  if (trip.startedAt > now + 60_000 || now >= trip.startedAt + ROUND_TRIP_MS) return null;
  return trip as RoundTrip;
}

/**
 * Where a finished sign-in leads: `returnTo` when it is a path on the
 * console's own origin, else the console's front page. Only the path, query
 * and fragment are kept, so the answer can never name another host.
 */
export function safeReturnTo(consoleUrl: string, returnTo: string | undefined): string {
  if (!returnTo || !returnTo.startsWith('/') || returnTo.startsWith('//') || returnTo.includes('\\')) return '/';
  try {
    const origin = new URL(consoleUrl).origin;
    const target = new URL(returnTo, origin);
    return target.origin === origin ? `${target.pathname}${target.search}${target.hash}` : '/';
  } catch {
    return '/';
  }
}

/** Whether a refused request gets JSON (the page's calls) rather than a redirect to sign in. */
export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');
