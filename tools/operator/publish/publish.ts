// A publish from the command line, the same steps as the console's: judge the
// bytes with the app's reader, say what changes for users, write with the
// store's compare-and-swap, then watch the public address until phones get
// the new version, and only then send the push that was asked for.
import { diffDocuments } from '../document/diff';
import { summariseBytes } from '../document/summary';
import { DEFAULT_MAX_AGE_DAYS } from '../document/warnings';
import { printable } from '../document/printable';
import { type PushOutcome, pushSettings, sendPush } from '../push/sender';
import { type LiveStatus, waitUntilLive } from '../store/live';
import { redacted } from '../store/secrets';
import {
  DocumentChanged,
  DOCUMENT_CONTENT_TYPE,
  type DocumentStore,
  PublishRefused,
  StoreUnreachable,
} from '../store/types';
import { shortHash } from '../store/history';
import { envSetting, httpUrl, settingValue, someText, wholeSeconds } from '../../settings';
import { sha256Text } from '../store/types';

/** The exit codes of config:publish and config:history --roll-back. */
export const EXIT = { published: 0, rejected: 1, unreachable: 2, stale: 3, notLive: 4, pushFailed: 5 } as const;

export const DEFAULT_LIVE_WITHIN_SECONDS = 300;

/** The public address to check: the one given, else the address the app is built with (LOOTWELL_CONFIG_URL). */
export function publicAddress(given: string | undefined): string | null {
  return given ?? envSetting<string | undefined>('LOOTWELL_CONFIG_URL', httpUrl, undefined) ?? null;
}

/** The flags of a publish, config:publish's and a roll back's alike. */
export const PUBLISH_FLAGS = {
  base: { type: 'string' },
  message: { type: 'string' },
  'public-url': { type: 'string' },
  'live-within': { type: 'string' },
  notify: { type: 'string' },
} as const;

type PublishFlagValues = { [name in keyof typeof PUBLISH_FLAGS]?: string };

/** The publish flags read, each refused with a SettingError naming it. */
export function publishFlags(values: PublishFlagValues) {
  return {
    base: settingValue<string | null>('--base', sha256Text, values.base, null),
    message: settingValue<string | null>('--message', someText, values.message, null),
    publicUrl: publicAddress(
      settingValue<string | undefined>('--public-url', httpUrl, values['public-url'], undefined),
    ),
    liveWithin: settingValue('--live-within', wholeSeconds, values['live-within'], DEFAULT_LIVE_WITHIN_SECONDS),
    notify: settingValue<string | null>('--notify', someText, values.notify, null),
  };
}

/** The heading of every push: the app's name, as players know it. */
export const PUSH_HEADING = 'Lootwell';

export type PublishRequest = {
  store: DocumentStore;
  bytes: Uint8Array;
  /** The version the edit started from; null: whatever is current when the tool reads it. */
  base: string | null;
  message: string;
  packageName: string;
  publicUrl: string | null;
  liveWithin: number;
  notify: string | null;
};

const say = (line: string) => console.log(printable(redacted(line)));
const complain = (line: string) => console.error(printable(redacted(line)));

/** Watches the public address, then sends the push only once phones get the new bytes. */
export async function liveThenPush(
  sha256: string,
  publicUrl: string | null,
  liveWithin: number,
  notify: string | null,
  onCheck: (status: LiveStatus) => void = () => {},
): Promise<{ live: LiveStatus | null; push: PushOutcome | null }> {
  if (publicUrl === null) {
    const push =
      notify === null
        ? null
        : {
            sent: false,
            detail:
              'Push not sent: no public address is known, so nothing can tell when phones get the new version (give --public-url).',
          };
    return { live: null, push };
  }
  const live = await waitUntilLive(publicUrl, sha256, liveWithin, onCheck);
  if (notify === null) return { live, push: null };
  if (live.state !== 'live') {
    return {
      live,
      push: { sent: false, detail: `Push not sent: the document was not live within ${liveWithin} s. ${live.detail}` },
    };
  }
  return { live, push: await sendPush(notify, PUSH_HEADING, pushSettings()) };
}

/** Says why, and true, when the app would reject `bytes`. */
export async function rejected(bytes: Uint8Array, packageName: string, location: string): Promise<boolean> {
  const verdict = await summariseBytes(bytes, DOCUMENT_CONTENT_TYPE, packageName, {
    today: new Date(),
    maxAgeDays: DEFAULT_MAX_AGE_DAYS,
  });
  if (verdict.accepted) return false;
  for (const line of verdict.lines) complain(line);
  complain(`Not published: the app would reject this document. ${location} is unchanged.`);
  return true;
}

/** Runs one publish and returns its exit code; everything it prints is redacted and printable. */
export async function publishAndReport(request: PublishRequest): Promise<number> {
  const { store, bytes } = request;
  if (request.notify !== null) pushSettings(); // a missing setting stops the publish before anything is written
  if (await rejected(bytes, request.packageName, store.location)) return EXIT.rejected;
  let loaded: { bytes: Uint8Array; sha256: string } | null = null;
  try {
    loaded = await store.current();
    const currentHash = loaded?.sha256 ?? null;
    if (request.base !== null && request.base !== currentHash) {
      complain(
        `Not published: the current version of ${store.location} is ${currentHash === null ? 'none' : shortHash(currentHash)}, not the --base ${shortHash(request.base)} this edit started from.`,
      );
      await reportTheirs(store, request.base, loaded, request.packageName);
      return EXIT.stale;
    }
    say(`Publishing to ${store.location}:`);
    if (loaded === null) say('  There is no document there yet: this is its first version.');
    else {
      const diff = await diffDocuments(loaded.bytes, bytes, request.packageName, [
        DOCUMENT_CONTENT_TYPE,
        DOCUMENT_CONTENT_TYPE,
      ]);
      for (const line of diff.lines) say(`  ${line}`);
    }
    const entry = await store.publish(bytes, currentHash, { message: request.message });
    say(`Published version ${entry.id} (${entry.sha256}) by ${entry.who}.`);

    const { live, push } = await liveThenPush(
      entry.sha256,
      request.publicUrl,
      request.liveWithin,
      request.notify,
      (status) => say(status.detail),
    );
    if (live === null) say('No public address known: give --public-url to see when phones get it.');
    if (push !== null) (push.sent ? say : complain)(push.detail);
    if (request.notify !== null && live?.state !== 'live') return EXIT.notLive;
    if (push !== null && !push.sent) return EXIT.pushFailed;
    return EXIT.published;
  } catch (error) {
    if (error instanceof DocumentChanged) {
      complain(`Not published: ${error.message}`);
      if (error.current !== null && loaded !== null) {
        complain('What the other publish changed, as the app reads it:');
        for (const line of (await diffDocuments(loaded.bytes, error.current.bytes, request.packageName)).lines)
          complain(`  ${line}`);
      }
      return EXIT.stale;
    }
    if (error instanceof StoreUnreachable || error instanceof PublishRefused) {
      complain(`Not published: ${error.message}`);
      return EXIT.unreachable;
    }
    throw error;
  }
}

/** What was published since `base`, when the history still has that version. */
async function reportTheirs(
  store: DocumentStore,
  base: string,
  current: { bytes: Uint8Array } | null,
  packageName: string,
): Promise<void> {
  const entry = (await store.history()).find((each) => each.sha256 === base);
  if (entry === undefined || current === null) return;
  complain(`What was published since ${entry.id}, as the app reads it:`);
  for (const line of (await diffDocuments(await store.entryBytes(entry.id), current.bytes, packageName)).lines)
    complain(`  ${line}`);
}
