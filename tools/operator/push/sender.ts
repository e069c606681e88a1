// One push notification to every subscribed player, through OneSignal's own
// client (its create-notification call: POST /notifications with
// `Authorization: Key <REST API key>`). The key is read from the environment
// when a push is sent and goes nowhere else: every text that leaves here is
// passed through `redacted`.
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
