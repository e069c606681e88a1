// Scheduled publishes: planning one (judged now, as a publish is), and
// publishing what is due through the one publish. A check lists the store's
// schedules, claims each due one with a create-only write, and only the
// claimer goes on, so a schedule goes out once however many instances check.
// The console's service runs a check at start and then on a timer;
// config:due runs one check.
import { hostname } from 'node:os';

import type { WarningSettings } from '../document/warningSettings';
import type { Summary } from '../document/summary';
import { pushSettings } from '../push/sender';
import { shortHash } from '../store/history';
import type { Schedule, ScheduleOutcome, ScheduleState } from '../store/schedule';
import { type DocumentStore, PublishRefused, sha256 } from '../store/types';
import { judgeForPublish, publish } from './publish';
import { dueDecision, standsInTheWay } from './scheduleRules';

export type PlanRequest = {
  store: DocumentStore;
  bytes: Uint8Array;
  /** The version the edit started from; 'current': whatever the store holds now. */
  base: string | null | 'current';
  due: Date;
  message: string;
  /** Who plans it; unset: whom the store names. */
  who?: string;
  notify: string | null;
  packageName: string;
  warnings?: WarningSettings;
  now?: Date;
};

export type PlanOutcome =
  | { kind: 'rejected'; verdict: Summary }
  | { kind: 'unchanged'; sha256: string }
  /** The store holds another version than the edit's: the schedule would be suspended at once. */
  | { kind: 'stale'; current: string | null }
  | { kind: 'past'; now: Date }
  | { kind: 'planned'; schedule: Schedule };

/**
 * Plans a publish for `due`, or says why not; nothing is written unless it is
 * planned. Throws a SettingError for a push asked for without its settings.
 */
export async function planPublish(request: PlanRequest): Promise<PlanOutcome> {
  const { store, bytes } = request;
  const now = request.now ?? new Date();
  if (request.due.getTime() <= now.getTime()) return { kind: 'past', now };
  if (request.notify !== null) pushSettings();
  const verdict = await judgeForPublish(bytes, request.packageName, request.warnings, now);
  if (!verdict.accepted) return { kind: 'rejected', verdict };
  const current = (await store.current())?.sha256 ?? null;
  if (sha256(bytes) === current) return { kind: 'unchanged', sha256: current };
  const plannedOn = request.base === 'current' ? current : request.base;
  if (plannedOn !== current) return { kind: 'stale', current };
  const schedule = await store.schedules.plan({
    bytes,
    due: request.due.toISOString(),
    plannedOn,
    message: request.message,
    who: request.who ?? (await store.caller()),
    notify: request.notify,
  });
  return { kind: 'planned', schedule };
}

export type SchedulerOptions = {
  store: DocumentStore;
  packageName: string;
  warnings?: WarningSettings;
  publicUrl: string | null;
  liveWithin: number;
  graceSeconds: number;
  now?: () => Date;
  /** The name a claim records: this machine and process. */
  instance?: string;
};

/** What one check did with a schedule it decided. */
export type ScheduleRun = { id: string; state: ScheduleState; detail: string };

const instanceName = () => `${hostname()}:${process.pid}`;

/** Publishes a claimed schedule, or says what stood in its way. */
async function publishClaimed(schedule: Schedule, options: SchedulerOptions, time: () => string) {
  const { store } = options;
  const current = (await store.current())?.sha256 ?? null;
  const blockedBy = standsInTheWay(schedule.plannedOn, current);
  if (blockedBy !== undefined) {
    return {
      state: 'suspended',
      time: time(),
      blockedBy,
      detail: `The document changed after this was planned: it is ${blockedBy === null ? 'gone' : shortHash(blockedBy)}, not ${schedule.plannedOn === null ? 'none' : shortHash(schedule.plannedOn)}.`,
    } satisfies ScheduleOutcome;
  }
  const outcome = await publish({
    store,
    bytes: await store.schedules.bytes(schedule.id),
    base: schedule.plannedOn,
    message: schedule.message,
    who: schedule.who,
    packageName: options.packageName,
    warnings: options.warnings,
    publicUrl: options.publicUrl,
    liveWithin: options.liveWithin,
    notify: schedule.notify,
  });
  switch (outcome.kind) {
    case 'published': {
      const detail = [`Published as ${outcome.entry.id}.`, outcome.live?.detail, outcome.push?.detail];
      return {
        state: 'published',
        time: time(),
        entryId: outcome.entry.id,
        detail: detail.filter(Boolean).join(' '),
      } satisfies ScheduleOutcome;
    }
    case 'conflict': {
      const blocked = outcome.current?.sha256 ?? null;
      return { state: 'suspended', time: time(), blockedBy: blocked, detail: outcome.reason } satisfies ScheduleOutcome;
    }
    case 'rejected':
      return {
        state: 'suspended',
        time: time(),
        blockedBy: null,
        detail: `The app would reject it now: ${outcome.verdict.lines.join(' ')}`,
      } satisfies ScheduleOutcome;
    case 'unchanged':
      return {
        state: 'published',
        time: time(),
        detail: 'The document already held this version.',
      } satisfies ScheduleOutcome;
  }
}

/** One check: every schedule due at this moment is published (or missed), each by one instance only. */
export async function runDue(options: SchedulerOptions): Promise<ScheduleRun[]> {
  const { store } = options;
  const now = options.now ?? (() => new Date());
  const time = () => now().toISOString();
  const by = options.instance ?? instanceName();
  const runs: ScheduleRun[] = [];
  for (const schedule of await store.schedules.list()) {
    const decision = dueDecision(schedule, now(), options.graceSeconds);
    if (decision === 'wait') continue;
    const action = decision === 'miss' ? 'miss' : 'publish';
    if (!(await store.schedules.claim(schedule.id, { action, by, time: time() }))) continue;
    if (action === 'miss') {
      runs.push({
        id: schedule.id,
        state: 'missed',
        detail: `It fell due at ${schedule.due} while nothing ran, more than ${options.graceSeconds} s ago.`,
      });
      continue;
    }
    let outcome: ScheduleOutcome;
    try {
      outcome = await publishClaimed(schedule, options, time);
    } catch (error) {
      // The claim stands: no other instance retries a publish that may have been half done.
      outcome = { state: 'suspended', time: time(), detail: `Not published: ${(error as Error).message}` };
    }
    await store.schedules.settle(schedule.id, outcome);
    runs.push({ id: schedule.id, state: outcome.state, detail: outcome.detail });
  }
  return runs;
}

/** How often a running service looks for what is due. */
export const CHECK_EVERY_MS = 15_000;

export type Scheduler = { stop: () => Promise<void> };

/**
 * Checks at once, then every `every` ms, one check at a time; each decided
 * schedule and each failed check is told to `onRun`/`onError`.
 */
export function startScheduler(
  options: SchedulerOptions & {
    every?: number;
    onRun?: (run: ScheduleRun) => void;
    onError?: (error: unknown) => void;
  },
): Scheduler {
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;
  let checking: Promise<void> = Promise.resolve();
  const check = () => {
    checking = runDue(options)
      .then((runs) => runs.forEach((run) => options.onRun?.(run)))
      .catch((error: unknown) => options.onError?.(error))
      .finally(() => {
        if (!stopped) timer = setTimeout(check, options.every ?? CHECK_EVERY_MS);
      });
  };
  check();
  return {
    stop: async () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      await checking;
    },
  };
}

/**
 * Cancels a schedule that is still scheduled, by claiming it: a check that
 * claims it first publishes it, and the cancel is refused (409) with what
 * became of it.
 */
export async function cancelSchedule(
  store: DocumentStore,
  id: string,
  by: string,
  now = new Date(),
): Promise<Schedule> {
  const schedule = await store.schedules.find(id);
  if (schedule.claim === null && (await store.schedules.claim(id, { action: 'cancel', by, time: now.toISOString() }))) {
    return store.schedules.find(id);
  }
  const decided = await store.schedules.find(id);
  const why =
    decided.state === 'scheduled'
      ? 'it is being published now'
      : `it is ${decided.state} already, and cannot be cancelled`;
  throw new PublishRefused(409, `Schedule ${id} was not cancelled: ${why}.`);
}
