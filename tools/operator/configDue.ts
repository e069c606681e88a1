// npm run config:due -- TARGET
// Publishes once whatever of TARGET's schedules is due, as a running console
// does, for a cron job or a CI schedule where no console runs: each one due
// at most LOOTWELL_SCHEDULE_GRACE_SECONDS ago is published through the one
// publish (or suspended, when the document changed after it was planned),
// each one due longer ago is marked missed. One line per schedule decided.
// Exits 0 when everything decided was published (or nothing was due), 3 when
// one was suspended or missed, 2 when TARGET cannot be reached. Two runs at
// once publish each schedule once.
import { readFlags, SettingError } from '../settings';
import { appPackageName } from './document/packageName';
import { printable } from './document/printable';
import { readWarningSettings } from './document/warningSettings';
import { EXIT, runCommand, scheduleRunLine } from './publish/commandLine';
import { runDue } from './publish/scheduler';
import { operatorSetting, publicAddress } from './settings/operatorSettings';
import { parseLocation } from './store/location';
import { openStore } from './store/openStore';
import { redacted } from './store/secrets';
import { PublishRefused, StoreUnreachable } from './store/types';

const USAGE = 'usage: npm run config:due -- TARGET';

async function main(args: string[]): Promise<number> {
  let location;
  try {
    const { positionals } = readFlags(args, {});
    if (positionals.length !== 1) throw new SettingError('TARGET is needed.');
    location = parseLocation(positionals[0]!, 'TARGET');
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return EXIT.unreachable;
  }
  try {
    const store = await openStore(location);
    try {
      const runs = await runDue({
        store,
        packageName: appPackageName(),
        warnings: readWarningSettings({}),
        publicUrl: publicAddress(undefined),
        liveWithin: operatorSetting('LOOTWELL_LIVE_WITHIN'),
        graceSeconds: operatorSetting('LOOTWELL_SCHEDULE_GRACE_SECONDS'),
      });
      if (runs.length === 0) console.log(printable(`Nothing is due in ${store.location}.`));
      for (const run of runs) console.log(printable(redacted(scheduleRunLine(run))));
      return runs.every((run) => run.state === 'published') ? EXIT.published : EXIT.stale;
    } finally {
      store.close();
    }
  } catch (error) {
    if (!(error instanceof StoreUnreachable || error instanceof PublishRefused)) throw error;
    console.error(printable(redacted(error.message)));
    return EXIT.unreachable;
  }
}

runCommand(main(process.argv.slice(2)));
