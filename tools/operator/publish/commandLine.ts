// The publish as config:publish and config:history --roll-back present it:
// their flags, read one way, and the outcome of the one publish as lines and
// an exit code. Everything printed is redacted and printable.
import { SettingError, settingValue, someText, httpUrl, wholeSeconds } from '../../settings';
import { printable } from '../document/printable';
import { publicAddress, DEFAULT_LIVE_WITHIN_SECONDS } from '../settings/operatorSettings';
import { shortHash } from '../store/history';
import { redacted } from '../store/secrets';
import { type DocumentStore, PublishRefused, sha256Text, StoreUnreachable } from '../store/types';
import type { Schedule } from '../store/schedule';
import { publish, type PublishOutcome, type PublishRequest } from './publish';
import { planPublish, type PlanRequest, type ScheduleRun } from './scheduler';

/** The exit codes of config:publish and config:history --roll-back. */
export const EXIT = { published: 0, rejected: 1, unreachable: 2, stale: 3, notLive: 4, pushFailed: 5 } as const;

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

const say = (line: string) => console.log(printable(redacted(line)));
const complain = (line: string) => console.error(printable(redacted(line)));

/** Prints why the app would reject the bytes, and that `location` is unchanged. */
export function reportRejected(outcome: Extract<PublishOutcome, { kind: 'rejected' }>, location: string): number {
  for (const line of outcome.verdict.lines) complain(line);
  complain(`Not published: the app would reject this document. ${location} is unchanged.`);
  return EXIT.rejected;
}

function report(outcome: PublishOutcome, store: DocumentStore, request: CommandLinePublish): number {
  switch (outcome.kind) {
    case 'rejected':
      return reportRejected(outcome, store.location);
    case 'unchanged':
      say(`Nothing to publish: ${store.location} already holds this version (${shortHash(outcome.sha256)}).`);
      return EXIT.published;
    case 'conflict': {
      const now = outcome.current === null ? 'none' : shortHash(outcome.current.sha256);
      complain(
        request.base === null
          ? `Not published: ${outcome.reason}`
          : `Not published: the current version of ${store.location} is ${now}, not the --base ${shortHash(request.base)} this edit started from.`,
      );
      if (outcome.current !== null) {
        complain(
          `What was published since ${outcome.since?.id ?? 'the version it started from'}, as the app reads it:`,
        );
        for (const line of outcome.theirs.lines) complain(`  ${line}`);
      }
      return EXIT.stale;
    }
    case 'published': {
      const { entry, live, push } = outcome;
      say(`Published version ${entry.id} (${entry.sha256}) by ${entry.who}.`);
      if (live === null) say('No public address known: give --public-url to see when phones get it.');
      if (push !== null) (push.sent ? say : complain)(push.detail);
      if (request.notify !== null && live?.state !== 'live') return EXIT.notLive;
      if (push !== null && !push.sent) return EXIT.pushFailed;
      return EXIT.published;
    }
  }
}

/** A publish as the command line asks for it: --base given or not (then whatever is current). */
export type CommandLinePublish = Omit<PublishRequest, 'base' | 'onProgress'> & { base: string | null };

/** Runs the one publish and presents it; returns the exit code. */
export async function publishAndReport(request: CommandLinePublish): Promise<number> {
  const { store } = request;
  try {
    const outcome = await publish({
      ...request,
      base: request.base ?? 'current',
      onProgress: (event) => {
        if (event.step === 'live') return say(event.status.detail);
        say(`Publishing to ${store.location}:`);
        if (event.changes === null) say('  There is no document there yet: this is its first version.');
        else for (const line of event.changes.lines) say(`  ${line}`);
      },
    });
    return report(outcome, store, request);
  } catch (error) {
    if (error instanceof StoreUnreachable || error instanceof PublishRefused) {
      complain(`Not published: ${error.message}`);
      return EXIT.unreachable;
    }
    throw error;
  }
}

/** A schedule as config:history lists it: id, due time, state, the version's short hash, the message. */
export const scheduleLine = (schedule: Schedule) =>
  `${schedule.id}  ${schedule.due}  ${schedule.state}  ${shortHash(schedule.sha256)}  ${schedule.message}`;

/** A schedule decided by config:due, as a line. */
export const scheduleRunLine = (run: ScheduleRun) => `${run.id}  ${run.state}  ${run.detail}`;

/** Plans a publish and presents it: the schedule's id on its own line, exit 0; else why not. */
export async function planAndReport(request: Omit<PlanRequest, 'base'> & { base: string | null }): Promise<number> {
  const { store } = request;
  try {
    const outcome = await planPublish({ ...request, base: request.base ?? 'current' });
    switch (outcome.kind) {
      case 'rejected':
        return reportRejected(outcome, store.location);
      case 'unchanged':
        complain(`Not scheduled: ${store.location} already holds this version (${shortHash(outcome.sha256)}).`);
        return EXIT.rejected;
      case 'past':
        complain(`Not scheduled: the publish time is not in the future (it is now ${outcome.now.toISOString()}).`);
        return EXIT.rejected;
      case 'stale':
        complain(
          `Not scheduled: the current version of ${store.location} is ${outcome.current === null ? 'none' : shortHash(outcome.current)}, not the --base ${shortHash(request.base ?? '')} this edit started from.`,
        );
        return EXIT.stale;
      case 'planned':
        console.error(
          printable(
            redacted(
              `Scheduled for ${outcome.schedule.due} over version ${outcome.schedule.plannedOn === null ? 'none' : shortHash(outcome.schedule.plannedOn)}; a running console publishes it, or npm run config:due.`,
            ),
          ),
        );
        say(outcome.schedule.id);
        return EXIT.published;
    }
  } catch (error) {
    if (error instanceof StoreUnreachable || error instanceof PublishRefused) {
      complain(`Not scheduled: ${error.message}`);
      return EXIT.unreachable;
    }
    throw error;
  }
}

/**
 * Runs a command and sets its exit code; a failure is printed cleared of
 * secrets, and a bad setting exits with `settingExit`. Not process.exit: it
 * would cut output still on its way into a pipe.
 */
export function runCommand(run: Promise<number>, settingExit: number = EXIT.unreachable): void {
  run.then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(printable(redacted(error instanceof Error ? error.message : String(error))));
      process.exitCode = error instanceof SettingError ? settingExit : 1;
    },
  );
}
