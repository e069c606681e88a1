// One push notification to every subscribed player, through OneSignal's own
// client (its create-notification call: POST /notifications with
// `Authorization: Key <REST API key>`). The key is read from the environment
// when a push is sent and goes nowhere else: every text that leaves here is
// passed through `redacted`.
//
// One push per version, however often it is tried: the client's
// `createNotificationWithRetry` retries a timeout, a dropped connection, a
// 429 or a 503 with one `idempotency_key`, and that key is made from the
// version's SHA-256, so a second publish run for the same version carries the
// same key too. OneSignal sends a key once and answers its repeats with the
// first answer (it keeps a key 30 days).
import * as OneSignal from '@onesignal/node-onesignal';

import { type Environment, SettingError } from '../../settings';
import { operatorSetting } from '../settings/operatorSettings';
import { redacted } from '../store/secrets';

export { DEFAULT_PUSH_API_URL } from '../settings/operatorSettings';
/** OneSignal's segment of every subscription that can receive a push. */
export const EVERY_SUBSCRIBER = 'Total Subscriptions';

/** Whether the push went out, in words for the operator. */
export type PushOutcome = { sent: boolean; detail: string };

export type PushSettings = { appId: string; apiKey: string; apiUrl: string };

/** How long OneSignal keeps trying to reach a phone: a push about new rewards a day late is no longer news. */
export const PUSH_TTL_SECONDS = 24 * 60 * 60;
/** How long one try may take before it is abandoned and tried again with the same key. */
const ATTEMPT_TIMEOUT_MS = 10_000;
/** Retries after the first try; the client waits 1 s, 2 s, 4 s between them (or OneSignal's Retry-After). */
const MAX_RETRIES = 3;

/** How hard a push is tried; tests shorten it. */
export type PushTries = { attemptTimeoutMs?: number; maxRetries?: number };

/**
 * The idempotency key of a version's push: the first 128 bits of its SHA-256
 * laid out as a UUID. The version and variant bits are set as a version 4
 * UUID's, the form every edition of OneSignal's reference accepts.
 */
export function pushKey(sha256: string): string {
  if (!/^[0-9a-f]{64}$/.test(sha256)) throw new Error(`Not a SHA-256 in hex: ${sha256}`);
  const hex = sha256.slice(0, 32).split('');
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/** Raised when a try took longer than it may: what OneSignal did with it is not known. */
class AttemptTimedOut extends Error {}

/**
 * Node's fetch, as the client's own library calls it, with each try bounded in
 * time (the client's has no timeout). The whole answer is read within it.
 */
function timedFetch(timeoutMs: number): OneSignal.HttpLibrary {
  return OneSignal.wrapHttpLibrary({
    async send(request) {
      const signal = AbortSignal.timeout(timeoutMs);
      try {
        const answer = await fetch(request.getUrl(), {
          method: request.getHttpMethod().toString(),
          body: request.getBody() as string | undefined,
          headers: request.getHeaders(),
          signal,
        });
        const bytes = Buffer.from(await answer.arrayBuffer());
        const headers: Record<string, string> = {};
        answer.headers.forEach((value, name) => (headers[name] = value));
        return new OneSignal.ResponseContext(
          answer.status,
          headers,
          new OneSignal.SelfDecodingBody(Promise.resolve(bytes)),
        );
      } catch (error) {
        if (signal.aborted) throw new AttemptTimedOut(`no answer within ${timeoutMs / 1000} s`);
        throw error;
      }
    },
  });
}

/** The push settings, or a SettingError naming the one that is missing or wrong (never showing the key). */
export function pushSettings(env: Environment = process.env): PushSettings {
  const appId = operatorSetting('LOOTWELL_PUSH_APP_ID', env);
  if (appId === '') throw new SettingError('A push needs LOOTWELL_PUSH_APP_ID, the app id the app is built with.');
  // A secret: a wrong value is refused without being shown.
  const apiKey = operatorSetting('ONESIGNAL_REST_API_KEY', env);
  if (apiKey === '') throw new SettingError("A push needs ONESIGNAL_REST_API_KEY, the app's REST API key.");
  const apiUrl = operatorSetting('LOOTWELL_PUSH_API_URL', env).replace(/\/+$/, '');
  return { appId, apiKey, apiUrl };
}

/** OneSignal's own words for a refusal: its `errors` list, else the status. */
function oneSignalError(error: unknown): string {
  if (error instanceof OneSignal.ApiException) {
    const body = error.body as { errors?: unknown } | string | undefined;
    const errors = typeof body === 'object' && body !== null ? body.errors : body;
    const words = Array.isArray(errors) ? errors.map(String).join('; ') : typeof errors === 'string' ? errors : '';
    return `OneSignal answered ${error.code}${words ? `: ${words}` : ''}`;
  }
  if (error instanceof AttemptTimedOut) return `OneSignal gave ${error.message}`;
  const cause = (error as { cause?: { message?: string } }).cause?.message;
  return `OneSignal could not be reached: ${(error as Error).message}${cause ? ` (${cause})` : ''}`;
}

/** Failures that leave no doubt the request never reached OneSignal. */
const NEVER_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);

/** Whether a push may have gone out although no answer said so: no answer at all, or a server error. */
function mayHaveArrived(error: unknown): boolean {
  if (error instanceof OneSignal.ApiException) return error.code >= 500;
  const code = (error as { cause?: { code?: string } }).cause?.code;
  return code === undefined || !NEVER_CONNECTED.has(code);
}

/**
 * Sends `text` to every subscribed player, once for the version `sha256`
 * (without one, once for this call); never throws: the outcome says what
 * happened, and a push whose tries all went unanswered is not known to have been sent.
 */
export async function sendPush(
  text: string,
  heading: string,
  settings: PushSettings,
  sha256?: string,
  tries: PushTries = {},
): Promise<PushOutcome> {
  const client = new OneSignal.DefaultApi(
    OneSignal.createConfiguration({
      restApiKey: settings.apiKey,
      baseServer: new OneSignal.ServerConfiguration(settings.apiUrl, {}),
      httpApi: timedFetch(tries.attemptTimeoutMs ?? ATTEMPT_TIMEOUT_MS),
    }),
  );
  const notification = new OneSignal.Notification();
  if (sha256 !== undefined) notification.idempotency_key = pushKey(sha256);
  notification.ttl = PUSH_TTL_SECONDS;
  notification.app_id = settings.appId;
  notification.target_channel = 'push';
  notification.included_segments = [EVERY_SUBSCRIBER];
  notification.contents = { en: text };
  notification.headings = { en: heading };
  try {
    const { response: answer, wasReplayed } = await client.createNotificationWithRetry(notification, {
      maxRetries: tries.maxRetries ?? MAX_RETRIES,
    });
    // OneSignal answers 200 with no id, and its reason in `errors`, when nobody can receive it.
    const errors = (answer as { errors?: unknown }).errors;
    if (!answer.id) {
      const words = Array.isArray(errors) ? errors.map(String).join('; ') : JSON.stringify(errors ?? null);
      return { sent: false, detail: redacted(`Push not sent: OneSignal answered: ${words}`) };
    }
    const already = wasReplayed ? ', sent before for this version: not sent again' : '';
    return {
      sent: true,
      detail: redacted(`Push sent to every subscribed player (OneSignal notification ${answer.id}${already}).`),
    };
  } catch (error) {
    if (mayHaveArrived(error)) {
      return {
        sent: false,
        detail: redacted(
          `Push not known to have been sent: ${oneSignalError(error)}.${sha256 === undefined ? '' : ' Tried again for this version, it cannot be sent twice.'}`,
        ),
      };
    }
    return { sent: false, detail: redacted(`Push not sent: ${oneSignalError(error)}`) };
  }
}
