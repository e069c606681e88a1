// A real OpenID provider for the sign-in's tests: panva's oidc-provider over
// https, with a certificate from a CA of the test's own (made here with
// @peculiar/x509 on Node's WebCrypto, no openssl). Its development sign-in
// form takes any login: the login is the e-mail address, and a login that
// starts with "unverified:" gets `email_verified: false`. The ID token carries
// `email` and `email_verified` itself, as Google's and Microsoft's do.
// `tamperIdToken` rewrites the ID token the token endpoint answers, signed
// again with the provider's own key (or a stranger's), so that each of the
// client's checks can be met by a token that fails only that one.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createHash, generateKeyPairSync, webcrypto } from 'node:crypto';

// The certificate library's dependency injection wants the Reflect metadata API loaded first.
import 'reflect-metadata';
import * as x509 from '@peculiar/x509';
import { decodeJwt, importJWK, type JWTPayload, SignJWT } from 'jose';
import OidcProvider, { type KoaContextWithOIDC } from 'oidc-provider';

export type TestCertificates = { caPem: string; certPem: string; keyPem: string; spkiSha256: string };

const toPem = (der: ArrayBuffer, label: string) =>
  `-----BEGIN ${label}-----\n${Buffer.from(der).toString('base64').replace(/.{64}/g, '$&\n').trim()}\n-----END ${label}-----\n`;

/** A CA and a certificate it signed for 127.0.0.1 and localhost, valid for a day. */
export async function makeTestCertificates(): Promise<TestCertificates> {
  x509.cryptoProvider.set(webcrypto as unknown as Crypto);
  const algorithm = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };
  const notBefore = new Date(Date.now() - 60_000);
  const notAfter = new Date(Date.now() + 24 * 3600_000);
  const caKeys = (await webcrypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])) as CryptoKeyPair;
  const ca = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: '01',
    name: 'CN=Sign-in test CA',
    notBefore,
    notAfter,
    keys: caKeys,
    signingAlgorithm: algorithm,
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign, true),
    ],
  });
  const keys = (await webcrypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])) as CryptoKeyPair;
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: '02',
    subject: 'CN=127.0.0.1',
    issuer: ca.subject,
    notBefore,
    notAfter,
    publicKey: keys.publicKey,
    signingKey: caKeys.privateKey,
    signingAlgorithm: algorithm,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension([
        { type: 'ip', value: '127.0.0.1' },
        { type: 'dns', value: 'localhost' },
      ]),
    ],
  });
  const spki = await webcrypto.subtle.exportKey('spki', keys.publicKey);
  return {
    caPem: ca.toString('pem'),
    certPem: cert.toString('pem'),
    keyPem: toPem(await webcrypto.subtle.exportKey('pkcs8', keys.privateKey), 'PRIVATE KEY'),
    spkiSha256: createHash('sha256').update(Buffer.from(spki)).digest('base64'),
  };
}

export type TestClient = { clientId: string; clientSecret: string; redirectUris: string[] };
/** Changes to an ID token's claims; `foreignKey` signs it with a key the provider never published. */
export type Tamper = { claims?: (claims: JWTPayload) => JWTPayload; foreignKey?: boolean };

const rsaJwk = () =>
  generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ format: 'jwk' }) as Record<string, string>;

export async function startOidcProvider(certificates: TestCertificates, clients: TestClient[]) {
  const server: Server = createServer({ cert: certificates.certPem, key: certificates.keyPem });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const issuer = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const signingKey = { ...rsaJwk(), kid: 'provider', alg: 'RS256', use: 'sig' };
  const foreignKey = { ...rsaJwk(), kid: 'provider', alg: 'RS256' };
  let tamper: Tamper | null = null;

  const provider = new OidcProvider(issuer, {
    clients: clients.map((client) => ({
      client_id: client.clientId,
      client_secret: client.clientSecret,
      redirect_uris: client.redirectUris,
      grant_types: ['authorization_code'],
      response_types: ['code'],
    })),
    jwks: { keys: [signingKey] },
    cookies: { keys: ['the provider test cookie key'] },
    pkce: { required: () => true },
    claims: { openid: ['sub'], email: ['email', 'email_verified'] },
    conformIdTokenClaims: false,
    features: { devInteractions: { enabled: true } },
    findAccount: (_ctx, id) => ({
      accountId: id,
      claims: () => ({
        sub: id,
        email: id.replace(/^unverified:/, ''),
        email_verified: !id.startsWith('unverified:'),
      }),
    }),
    // Consent is granted without a page: a workforce provider's admin has consented for the team.
    loadExistingGrant: async (ctx: KoaContextWithOIDC) => {
      const session = ctx.oidc.session!;
      const clientId = ctx.oidc.client!.clientId;
      const grantId = session.grantIdFor(clientId);
      if (grantId) return ctx.oidc.provider.Grant.find(grantId);
      const grant = new ctx.oidc.provider.Grant({ clientId, accountId: session.accountId! });
      grant.addOIDCScope('openid email');
      await grant.save();
      session.grantIdFor(clientId, grant.jti);
      return grant;
    },
  });
  provider.use(async (ctx, next) => {
    await next();
    const body = ctx.body as { id_token?: string } | undefined;
    if (ctx.path !== '/token' || !tamper || typeof body?.id_token !== 'string') return;
    const claims = tamper.claims ? tamper.claims(decodeJwt(body.id_token)) : decodeJwt(body.id_token);
    const key = await importJWK(tamper.foreignKey ? foreignKey : signingKey, 'RS256');
    body.id_token = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'provider', typ: 'JWT' })
      .sign(key);
  });
  server.on('request', provider.callback());

  return {
    issuer,
    tamperIdToken: (next: Tamper | null) => {
      tamper = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
export type TestProvider = Awaited<ReturnType<typeof startOidcProvider>>;
