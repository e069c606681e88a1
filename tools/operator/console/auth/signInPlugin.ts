// Sign-in with the team's OpenID provider, as a Fastify plugin. Registered on
// the console's server, it answers /auth/sign-in, /auth/callback and
// /auth/sign-out, and puts every other route behind a signed-in operator:
// /api/ routes answer 401 (403 for a non-operator), pages redirect to sign in.
// Writing requests also need the write token, which `reply.writeToken()`
// gives the page. Everything an instance needs to accept a sign-in is in its
// signed cookies and the shared session secret, so any instance accepts what
// another signed in.
import { hkdfSync } from 'node:crypto';

import fastifyCookie, { type CookieSerializeOptions } from '@fastify/cookie';
import fastifyCsrfProtection from '@fastify/csrf-protection';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import * as oidc from 'openid-client';

import { notAnOperatorPage, SIGN_IN_PAGE_POLICY, signedOutPage, signInRefusedPage, signOutPage } from './signInPages';
import {
  currentIdentity,
  currentRoundTrip,
  type Identity,
  isApiPath,
  isOperator,
  ROUND_TRIP_MS,
  type RoundTrip,
  safeReturnTo,
  SIGN_IN_MS,
} from './signInRules';
import type { SignInSettings } from './signInSettings';

export const SESSION_COOKIE = 'lootwell_session';
export const WRITE_COOKIE = 'lootwell_write';
export const ROUND_TRIP_COOKIE = 'lootwell_sign_in';

export type SignInOptions = {
  settings: SignInSettings;
  /** The request header a writing request carries its write token in. */
  tokenHeader: string;
  /** The clock, for tests of a sign-in's hours. */
  now?: () => number;
};

/** The signed-in operator, on every request that reached a route behind the sign-in. */
export type Operator = { email: string };

declare module 'fastify' {
  interface FastifyRequest {
    operator: Operator | null;
  }
  interface FastifyReply {
    /** The token this sign-in's page sends with every writing request (in `tokenHeader`). */
    writeToken: () => string;
  }
}

const UNSAFE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** The routes the sign-in answers itself, open to anyone. */
const SIGN_IN_ROUTES = new Set(['/auth/sign-in', '/auth/callback', '/auth/sign-out']);

const cookieOptions = (maxAgeMs: number, path = '/'): CookieSerializeOptions => ({
  signed: true,
  httpOnly: true,
  secure: true,
  sameSite: 'lax',
  path,
  maxAge: Math.floor(maxAgeMs / 1000),
});

/** A signed cookie's JSON, or null when it is missing, forged or signed with another secret. */
function signedJson(request: FastifyRequest, name: string): unknown {
  const raw = request.cookies[name];
  if (raw === undefined) return null;
  const unsigned = request.unsignCookie(raw);
  if (!unsigned.valid || unsigned.value === null) return null;
  try {
    return JSON.parse(Buffer.from(unsigned.value, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}
/** What a write token is bound to: this one sign-in of this address. */
const signInId = (identity: Identity) => `${identity.email}\n${identity.signedInAt}`;
const encoded = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

async function signIn(fastify: FastifyInstance, options: SignInOptions): Promise<void> {
  const { settings, tokenHeader } = options;
  const now = options.now ?? Date.now;
  const callbackUrl = `${settings.consoleUrl}/auth/callback`;

  // Found at the first sign-in, not at start, so that a provider that is
  // down for a while does not keep the console from starting; kept once found.
  let provider: Promise<oidc.Configuration> | null = null;
  const configuration = () => {
    provider ??= oidc
      .discovery(new URL(settings.issuer), settings.clientId, settings.clientSecret)
      .then((found) => {
        // openid-client trusts an ID token from the token endpoint over TLS without checking its
        // signature; this makes it check the signature against the provider's published keys.
        oidc.enableNonRepudiationChecks(found);
        return found;
      })
      .catch((error: unknown) => {
        provider = null;
        throw error;
      });
    return provider;
  };

  await fastify.register(fastifyCookie, { secret: settings.sessionSecret });
  await fastify.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(SIGN_IN_PAGE_POLICY) },
    // Helmet's default, no-referrer, makes a browser send `Origin: null` on the page's own
    // form posts and writing calls, which the Origin checks would then refuse.
    referrerPolicy: { policy: 'same-origin' },
  });
  const identityOf = (request: FastifyRequest) => currentIdentity(signedJson(request, SESSION_COOKIE), now());
  await fastify.register(fastifyCsrfProtection, {
    cookieKey: WRITE_COOKIE,
    cookieOpts: cookieOptions(SIGN_IN_MS),
    // Binds the write token to one sign-in: another operator's, or an earlier one's, is refused.
    getUserInfo: (request) => {
      const identity = identityOf(request);
      return identity ? signInId(identity) : '';
    },
    getToken: (request) => {
      const value = request.headers[tokenHeader];
      return typeof value === 'string' ? value : '';
    },
    csrfOpts: { hmacKey: Buffer.from(hkdfSync('sha256', settings.sessionSecret, '', 'lootwell write token', 32)) },
  });

  fastify.decorateRequest('operator', null);
  fastify.decorateReply('writeToken', function (this: FastifyReply) {
    const identity = this.request.operator ? identityOf(this.request) : null;
    if (!identity) throw new Error('A write token is only for a signed-in operator.');
    return this.generateCsrf({ userInfo: signInId(identity) } as CookieSerializeOptions);
  });

  fastify.addHook('onRequest', async (request, reply) => {
    // Judged by the route the request reached, not by its text: `/auth/../api/…` is no sign-in route.
    if (SIGN_IN_ROUTES.has(request.routeOptions.url ?? '')) return;
    const path = request.url.split('?')[0]!;
    const identity = identityOf(request);
    if (!identity) {
      if (isApiPath(path) || !['GET', 'HEAD'].includes(request.method)) {
        return reply.code(401).send({ error: 'Sign in to use the console.' });
      }
      return reply.redirect(`/auth/sign-in?returnTo=${encodeURIComponent(request.url)}`, 302);
    }
    if (!isOperator(settings.operators, identity)) {
      if (isApiPath(path))
        return reply.code(403).send({ error: `${identity.email} is not an operator of this console.` });
      return reply
        .code(403)
        .type('text/html; charset=utf-8')
        .send(notAnOperatorPage(identity.email, identity.emailVerified));
    }
    request.operator = { email: identity.email };
  });
  fastify.addHook('onRequest', (request, reply, done) => {
    if (request.operator && UNSAFE_METHODS.has(request.method)) return fastify.csrfProtection(request, reply, done);
    done();
  });

  fastify.get<{ Querystring: { returnTo?: string } }>('/auth/sign-in', async (request, reply) => {
    let found: oidc.Configuration;
    try {
      found = await configuration();
    } catch (error) {
      request.log.error({ err: error }, 'the OpenID provider could not be reached');
      return reply
        .code(502)
        .type('text/html; charset=utf-8')
        .send(signInRefusedPage('The sign-in provider could not be reached. Try again in a moment.'));
    }
    const trip: RoundTrip = {
      state: oidc.randomState(),
      nonce: oidc.randomNonce(),
      verifier: oidc.randomPKCECodeVerifier(),
      returnTo: safeReturnTo(settings.consoleUrl, request.query.returnTo),
      startedAt: now(),
    };
    const url = oidc.buildAuthorizationUrl(found, {
      redirect_uri: callbackUrl,
      scope: 'openid email',
      code_challenge: await oidc.calculatePKCECodeChallenge(trip.verifier),
      code_challenge_method: 'S256',
      state: trip.state,
      nonce: trip.nonce,
    });
    reply.setCookie(ROUND_TRIP_COOKIE, encoded(trip), cookieOptions(ROUND_TRIP_MS, '/auth/'));
    return reply.redirect(url.href, 302);
  });

  fastify.get('/auth/callback', async (request, reply) => {
    const trip = currentRoundTrip(signedJson(request, ROUND_TRIP_COOKIE), now());
    // A round trip's checks serve once: a second callback with them finds none.
    reply.clearCookie(ROUND_TRIP_COOKIE, { path: '/auth/' });
    const refuse = (reason: string) => reply.code(400).type('text/html; charset=utf-8').send(signInRefusedPage(reason));
    if (!trip) return refuse('This sign-in was not started here, or took longer than ten minutes.');
    let claims: oidc.IDToken | undefined;
    try {
      const tokens = await oidc.authorizationCodeGrant(
        await configuration(),
        new URL(request.url, settings.consoleUrl),
        {
          pkceCodeVerifier: trip.verifier,
          expectedState: trip.state,
          expectedNonce: trip.nonce,
          idTokenExpected: true,
        },
      );
      claims = tokens.claims();
    } catch (error) {
      request.log.warn({ err: error }, 'a sign-in was refused');
      return refuse(`The provider's answer did not hold: ${(error as Error).message}.`);
    }
    if (!claims) return refuse('The provider sent no ID token.');
    const identity: Identity = {
      email: typeof claims.email === 'string' ? claims.email : '',
      emailVerified: claims.email_verified === true,
      signedInAt: now(),
    };
    reply.setCookie(SESSION_COOKIE, encoded(identity), cookieOptions(SIGN_IN_MS));
    request.log.info({ email: identity.email, verified: identity.emailVerified }, 'signed in');
    return reply.redirect(trip.returnTo, 302);
  });

  fastify.get('/auth/sign-out', async (_request, reply) => reply.type('text/html; charset=utf-8').send(signOutPage()));
  // The sign-out form's body (it has no fields) is taken here only, not by the console's own routes.
  await fastify.register(async (signOut) => {
    signOut.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) =>
      done(null, {}),
    );
    signOut.post('/auth/sign-out', async (request, reply) => {
      // A form of another site may not sign an operator out.
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== settings.consoleUrl) {
        return reply.code(403).send({ error: 'Cross-site request refused.' });
      }
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
      reply.clearCookie(WRITE_COOKIE, { path: '/' });
      return reply.type('text/html; charset=utf-8').send(signedOutPage());
    });
  });
}

/** A policy's text as helmet's directives. */
function policyDirectives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

/** The sign-in; register it on the server before the routes it guards. */
export const signInPlugin = fastifyPlugin(signIn, { fastify: '5.x', name: 'lootwell-sign-in' });
