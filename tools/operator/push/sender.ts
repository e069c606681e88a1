// One push notification to every subscribed player, through OneSignal's own
// client (its create-notification call: POST /notifications with
// `Authorization: Key <REST API key>`). The key is read from the environment
// when a push is sent and goes nowhere else: every text that leaves here is
// passed through `redacted`.
import * as OneSignal from '@onesignal/node-onesignal';

import { type Environment, envSetting, httpUrl, type SettingKind, SettingError } from '../../settings';
import type { PushOutcome } from '../console/apiTypes';
import { redacted } from '../store/secrets';

export const DEFAULT_PUSH_API_URL = 'https://api.onesignal.com';
/** OneSignal's segment of every subscription that can receive a push. */
export const EVERY_SUBSCRIBER = 'Total Subscriptions';

export type { PushOutcome };

export type PushSettings = { appId: string; apiKey: string; apiUrl: string };

const appIdKind: SettingKind<string> = {
  expects: "a OneSignal app id (a UUID, as the app's build takes it)",
  read: (text) => (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text) ? text : undefined),
};
// Never named in a message with its value: the kind says only what it must be.
const apiKeyKind: SettingKind<string> = {
  expects: "the app's REST API key from OneSignal's Keys & IDs",
  read: (text) => (/^\S{8,}$/.test(text) ? text : undefined),
};

/** The push settings, or a SettingError naming the one that is missing or wrong (never showing the key). */
export function pushSettings(env: Environment = process.env): PushSettings {
  const appId = envSetting('LOOTWELL_PUSH_APP_ID', appIdKind, '', env);
  if (appId === '') throw new SettingError('A push needs LOOTWELL_PUSH_APP_ID, the app id the app is built with.');
  let apiKey: string;
  try {
    apiKey = envSetting('ONESIGNAL_REST_API_KEY', apiKeyKind, '', env);
  } catch {
    throw new SettingError(`ONESIGNAL_REST_API_KEY must be ${apiKeyKind.expects}.`);
  }
  if (apiKey === '') throw new SettingError("A push needs ONESIGNAL_REST_API_KEY, the app's REST API key.");
  const apiUrl = envSetting('LOOTWELL_PUSH_API_URL', httpUrl, DEFAULT_PUSH_API_URL, env).replace(/\/+$/, '');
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
  const cause = (error as { cause?: { message?: string } }).cause?.message;
  return `OneSignal could not be reached: ${(error as Error).message}${cause ? ` (${cause})` : ''}`;
}

/** Sends `text` to every subscribed player; never throws: the outcome says what happened. */
export async function sendPush(text: string, heading: string, settings: PushSettings): Promise<PushOutcome> {
  const client = new OneSignal.DefaultApi(
    OneSignal.createConfiguration({
      restApiKey: settings.apiKey,
      baseServer: new OneSignal.ServerConfiguration(settings.apiUrl, {}),
    }),
  );
  const notification = new OneSignal.Notification();
  notification.app_id = settings.appId;
  notification.target_channel = 'push';
  notification.included_segments = [EVERY_SUBSCRIBER];
  notification.contents = { en: text };
  notification.headings = { en: heading };
  try {
    const answer = await client.createNotification(notification);
    // OneSignal answers 200 with no id, and its reason in `errors`, when nobody can receive it.
    const errors = (answer as { errors?: unknown }).errors;
    if (!answer.id) {
      const words = Array.isArray(errors) ? errors.map(String).join('; ') : JSON.stringify(errors ?? null);
      return { sent: false, detail: redacted(`Push not sent: OneSignal answered: ${words}`) };
    }
    return {
      sent: true,
      detail: redacted(`Push sent to every subscribed player (OneSignal notification ${answer.id}).`),
    };
  } catch (error) {
    return { sent: false, detail: redacted(`Push not sent: ${oneSignalError(error)}`) };
  }
}
