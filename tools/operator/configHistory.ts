// npm run config:history -- TARGET
// npm run config:history -- TARGET --cancel ID
// npm run config:history -- TARGET --roll-back ID [--base SHA256] [--message TEXT] [--public-url URL]
//                                  [--live-within SECONDS] [--notify TEXT]
// Lists TARGET's versions, newest first (id, time, who, the first 12 hex
// digits of the SHA-256, the message), or publishes one version's exact bytes
// again through the same checks and exit codes as config:publish. A roll back
// sends no push unless --notify asks for one. After the versions, the line
// `Scheduled:` and the schedules, soonest due first (id, due time, state, the
// version's short hash, the message); --cancel ID cancels one still scheduled
// (exit 1 for one already decided or unknown).
import { readFlags, SettingError, settingValue, someText } from '../settings';
import { appPackageName } from './document/packageName';
import { openStore } from './store/openStore';
import { rollBackMessage, shortHash } from './store/history';
import { printable } from './document/printable';
import { EXIT, PUBLISH_FLAGS, publishAndReport, publishFlags, runCommand, scheduleLine } from './publish/commandLine';
import { cancelSchedule } from './publish/scheduler';
import { parseLocation } from './store/location';
import { redacted } from './store/secrets';
import { PublishRefused, StoreUnreachable } from './store/types';

const USAGE =
  'usage: npm run config:history -- TARGET\n' +
  '       npm run config:history -- TARGET --cancel ID\n' +
  '       npm run config:history -- TARGET --roll-back ID [--base SHA256] [--message TEXT] [--public-url URL] [--live-within SECONDS] [--notify TEXT]';

const FLAGS = { 'roll-back': { type: 'string' }, cancel: { type: 'string' }, ...PUBLISH_FLAGS } as const;

const say = (line: string) => console.log(printable(redacted(line)));

async function main(args: string[]): Promise<number> {
  let options;
  try {
    const { values, positionals } = readFlags(args, FLAGS);
    if (positionals.length !== 1) throw new SettingError('TARGET is needed.');
    options = {
      ...publishFlags(values),
      location: parseLocation(positionals[0]!, 'TARGET'),
      rollBack: settingValue<string | null>('--roll-back', someText, values['roll-back'], null),
      cancel: settingValue<string | null>('--cancel', someText, values.cancel, null),
    };
    if (options.cancel !== null && options.rollBack !== null) {
      throw new SettingError('--cancel and --roll-back go one at a time.');
    }
    if (options.rollBack === null && (values.base ?? values.message ?? values.notify) !== undefined) {
      throw new SettingError('--base, --message and --notify go with --roll-back.');
    }
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return EXIT.unreachable;
  }
  try {
    const store = await openStore(options.location);
    try {
      if (options.cancel !== null) {
        const cancelled = await cancelSchedule(store, options.cancel, await store.caller());
        say(`Cancelled: ${scheduleLine(cancelled)}`);
        return 0;
      }
      const history = await store.history();
      if (options.rollBack === null) {
        say(`History of ${store.location} (${store.historyPlace}), newest first:`);
        for (const entry of history) {
          say(`${entry.id}  ${entry.time}  ${entry.who || '?'}  ${shortHash(entry.sha256)}  ${entry.message}`);
        }
        say('Scheduled:');
        for (const schedule of await store.schedules.list()) say(scheduleLine(schedule));
        return 0;
      }
      const bytes = await store.entryBytes(options.rollBack);
      return await publishAndReport({
        store,
        bytes,
        base: options.base,
        message: options.message ?? rollBackMessage(options.rollBack),
        packageName: appPackageName(),
        publicUrl: options.publicUrl,
        liveWithin: options.liveWithin,
        notify: options.notify,
      });
    } finally {
      store.close();
    }
  } catch (error) {
    if (!(error instanceof StoreUnreachable || error instanceof PublishRefused)) throw error;
    console.error(printable(error.message));
    return error instanceof PublishRefused && (error.status === 404 || error.status === 409) ? 1 : EXIT.unreachable;
  }
}

// A bad setting is a failure like any other here.
runCommand(main(process.argv.slice(2)), 1);
