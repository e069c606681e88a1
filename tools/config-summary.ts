// What the app would do with a configuration document, worked out with the
// app's own reading code.
import { decodeBody } from '../src/config/charset';
import { ConfigDocumentError, readConfigDocument } from '../src/config/readConfigDocument';
import { adSwitches } from '../src/ads/adSwitches';
import { AD_SWITCH_KEYS, initialRemoteConfig, type RemoteConfigSettings } from '../src/config/remoteConfig';
import type { RewardEntry } from '../src/config/rewardEntry';

export type Summary = { accepted: boolean; lines: string[] };

const show = (value: string | null) => (value === null ? 'no value' : JSON.stringify(value));
const onOff = (on: boolean) => (on ? 'on' : 'off');

function slotLines(settings: RemoteConfigSettings): string[] {
  const on = adSwitches(settings);
  return [
    'Ad slots:',
    `  rewards list banner           ${onOff(on.listBanner)}`,
    `  rewards list interstitial     ${onOff(on.listInterstitial)}`,
    `  reward screen native banner   ${onOff(on.nativeBanner)}`,
    `  reward screen banner          ${onOff(on.rewardBanner)}`,
    '  reward screen interstitial    on (requested whatever the switches say)',
  ];
}

function settingLines(settings: RemoteConfigSettings): string[] {
  return [
    'Stored settings:',
    ...[...AD_SWITCH_KEYS, 'app2_url' as const].map((key) => `  ${key.padEnd(14)} ${show(settings[key])}`),
  ];
}

const STUCK = 'The app would keep showing its loading spinner.';
const UNDER_PROMPT = 'The app would raise its update prompt, over its loading spinner.';
const BYTE_ORDER_MARK = '\ufeff';

/** A rejection read past the update step has raised the prompt already: the spinner is not all the user sees. */
const stuckLines = (prompts: unknown[]) => [prompts.length > 0 ? UNDER_PROMPT : STUCK];

/** Why a rejected body may look fine in an editor: the mark is invisible there. */
function byteOrderMarkLines(body: string): string[] {
  return body.startsWith(BYTE_ORDER_MARK)
    ? ['The document starts with a byte-order mark (bytes EF BB BF); the app reads JSON only without one.']
    : [];
}

/** What the app would do with a response body as it arrives: bytes, and the content type they came with. */
export async function summariseBytes(
  bytes: Uint8Array,
  contentType: string | null,
  packageName: string,
): Promise<Summary> {
  let body: string;
  try {
    body = decodeBody(bytes, contentType);
  } catch (error) {
    const declared = contentType === null ? 'no content type' : `content type ${show(contentType)}`;
    return {
      accepted: false,
      lines: [`Rejected. Reading the body as text (${declared}): ${(error as Error).message}.`, STUCK],
    };
  }
  return summariseDocument(body, packageName);
}

export async function summariseDocument(body: string, packageName: string): Promise<Summary> {
  const settings = initialRemoteConfig();
  const prompts: (string | null)[] = [];
  const debugLines: string[] = [];
  let entries: RewardEntry[];
  try {
    entries = await readConfigDocument(body, settings, {
      ownPackageName: async () => packageName,
      raiseUpdatePrompt: (link) => prompts.push(link),
      debugLog: (line) => debugLines.push(line),
    });
  } catch (error) {
    const reason =
      error instanceof ConfigDocumentError ? error.message : `Unexpected failure: ${String((error as Error).message)}`;
    return {
      accepted: false,
      lines: [`Rejected. ${reason}`, ...byteOrderMarkLines(body), ...stuckLines(prompts), ...settingLines(settings)],
    };
  }
  return {
    accepted: true,
    lines: [
      `Accepted: ${entries.length} reward${entries.length === 1 ? '' : 's'}.`,
      ...settingLines(settings),
      ...slotLines(settings),
      `Update prompt for ${packageName}: ${prompts.length > 0 ? `yes, offering ${show(prompts[0] ?? null)}` : 'no'}`,
      `Third reward's link (debug line): ${debugLines.length > 0 ? debugLines[0] : 'none (fewer than three rewards)'}`,
    ],
  };
}
