// The schedules of one document, kept beside its history: for each, a folder
// named by its id holding the bytes (`body`), the plan (`plan.json`), then at
// most one claim (`claim.json`) and its outcome (`outcome.json`). Every file is
// written with a create-only write, so a plan, a claim and an outcome are each
// written once: two instances that find one schedule due both try to claim
// it, and only one can. The file store and the S3 store each give the four
// object operations below; the book is the same on both.
import { randomBytes } from 'node:crypto';

import {
  byDueTime,
  type Schedule,
  type ScheduleClaim,
  SCHEDULE_ID,
  scheduleId,
  type ScheduleOutcome,
  type SchedulePlan,
  scheduleState,
} from './schedule';
import { PublishRefused, sha256 } from './types';

/** The objects under a document's schedules, by name relative to their place (`<id>/plan.json`). */
export type ScheduleObjects = {
  list: () => Promise<string[]>;
  get: (name: string) => Promise<Uint8Array | null>;
  /** Writes `bytes` only if nothing is at `name` yet; false when something was. */
  create: (name: string, bytes: Uint8Array) => Promise<boolean>;
};

export type NewSchedule = Omit<SchedulePlan, 'id' | 'sha256' | 'planned'> & { bytes: Uint8Array };

export type ScheduleBook = {
  /** Where the schedules are kept, in words. */
  readonly place: string;
  /** Every schedule, soonest due first. */
  list: () => Promise<Schedule[]>;
  /** One schedule (an id that is none is refused, 404). */
  find: (id: string) => Promise<Schedule>;
  plan: (schedule: NewSchedule) => Promise<Schedule>;
  /** The exact bytes a schedule publishes. */
  bytes: (id: string) => Promise<Uint8Array>;
  /** Makes the one decision on a schedule; false when another was made first. */
  claim: (id: string, claim: ScheduleClaim) => Promise<boolean>;
  /** Records how a claimed publish ended. */
  settle: (id: string, outcome: ScheduleOutcome) => Promise<void>;
};

const encode = (value: unknown) => new TextEncoder().encode(`${JSON.stringify(value)}\n`);
const decode = <T>(bytes: Uint8Array | null): T | null =>
  bytes === null ? null : (JSON.parse(new TextDecoder().decode(bytes)) as T);

export function scheduleBook(objects: ScheduleObjects, place: string, now: () => Date): ScheduleBook {
  const read = async (id: string): Promise<Schedule | null> => {
    const [plan, claim, outcome] = await Promise.all([
      objects.get(`${id}/plan.json`).then(decode<SchedulePlan>),
      objects.get(`${id}/claim.json`).then(decode<ScheduleClaim>),
      objects.get(`${id}/outcome.json`).then(decode<ScheduleOutcome>),
    ]);
    if (plan === null) return null;
    return { ...plan, id, state: scheduleState(claim, outcome), claim, outcome };
  };

  const find = async (id: string) => {
    // Only an id of the schedules' own form is read: a request never names another object.
    const found = SCHEDULE_ID.test(id) ? await read(id) : null;
    if (found === null) throw new PublishRefused(404, `No schedule ${id}.`);
    return found;
  };

  return {
    place,
    list: async () => {
      const ids = new Set(
        (await objects.list())
          .filter((name) => name.endsWith('/plan.json'))
          .map((name) => name.slice(0, -'/plan.json'.length))
          .filter((id) => SCHEDULE_ID.test(id)),
      );
      const found = await Promise.all([...ids].map(read));
      return byDueTime(found.filter((each): each is Schedule => each !== null));
    },
    find,
    plan: async ({ bytes, ...rest }) => {
      const id = scheduleId(new Date(rest.due), randomBytes(4).toString('hex'));
      const plan: SchedulePlan = { id, ...rest, sha256: sha256(bytes), planned: now().toISOString() };
      // The bytes first: a schedule is listed only once its plan is there.
      if (!(await objects.create(`${id}/body`, bytes)) || !(await objects.create(`${id}/plan.json`, encode(plan)))) {
        throw new PublishRefused(409, `A schedule ${id} exists already; plan it again.`);
      }
      return { ...plan, state: 'scheduled', claim: null, outcome: null };
    },
    bytes: async (id) => {
      const schedule = await find(id);
      const bytes = await objects.get(`${id}/body`);
      if (bytes === null || sha256(bytes) !== schedule.sha256) {
        throw new PublishRefused(404, `The bytes of schedule ${id} are missing from ${place}.`);
      }
      return bytes;
    },
    claim: async (id, claim) => {
      await find(id);
      return objects.create(`${id}/claim.json`, encode(claim));
    },
    settle: async (id, outcome) => {
      await objects.create(`${id}/outcome.json`, encode(outcome));
    },
  };
}
