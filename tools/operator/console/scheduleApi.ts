// The console's API for scheduled publishes: plain functions over the store
// and the parsed JSON body, each returning the status and the body to answer
// with; the server adds its own checks (Host, Origin, sign-in, write token)
// and who is signed in. Routes, each answered as JSON:
//
//   GET  /api/schedules         → 200 { schedules: Schedule[] }
//   POST /api/schedules         { text, baseHash, message, at, notify? }
//                               → 201 { schedule, schedules }
//                                 400 { error } a time not ISO-8601 with its zone or not in the future, an empty
//                                     message or push text, the version already published, a push without its settings
//                                 409 { error, current } the store holds another version than baseHash
//                                 422 { error } the app would reject the text
//   POST /api/schedules/cancel  { id } → 200 { schedule, schedules }
//                                 404 { error } no such schedule; 409 { error } already decided
//
// `baseHash` is the version the page loaded ('' for none); `at` an ISO-8601
// time with its zone (the page sends UTC); Schedule is `store/schedule.ts`'s.
import { SettingError } from '../../settings';
import { cancelSchedule, planPublish } from '../publish/scheduler';
import { readDueTime } from '../publish/scheduleRules';
import { redacted } from '../store/secrets';
import { type DocumentStore, PublishRefused, StoreUnreachable } from '../store/types';
import type { ScheduleList, SchedulePlanned } from './apiTypes';

export type ScheduleApiContext = {
  store: DocumentStore;
  packageName: string;
  maxAgeDays: number;
  /** Who is signed in; unset (the console on loopback): whom the store names. */
  who?: string;
  now?: Date;
};

export type ApiAnswer = { status: number; body: unknown };

const refusal = (status: number, error: string): ApiAnswer => ({ status, body: { error: redacted(error) } });

/** What the store and the publish throw, as an answer; anything else is the server's to answer with 500. */
async function answering(work: () => Promise<ApiAnswer>): Promise<ApiAnswer> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof PublishRefused) return refusal(error.status, error.message);
    if (error instanceof SettingError) return refusal(400, error.message);
    if (error instanceof StoreUnreachable) return refusal(502, error.message);
    throw error;
  }
}

const listed = async (store: DocumentStore): Promise<ScheduleList> => ({ schedules: await store.schedules.list() });

export const listSchedules = (context: ScheduleApiContext): Promise<ApiAnswer> =>
  answering(async () => ({ status: 200, body: await listed(context.store) }));

const textOf = (value: unknown) => (typeof value === 'string' ? value : null);

export function planSchedule(context: ScheduleApiContext, body: Record<string, unknown>): Promise<ApiAnswer> {
  return answering(async () => {
    const now = context.now ?? new Date();
    const [text, baseHash, at] = [textOf(body.text), textOf(body.baseHash), textOf(body.at)];
    if (text === null || baseHash === null || at === null) return refusal(400, 'text, baseHash and at are needed.');
    const message = String(body.message ?? '').trim();
    if (message === '') return refusal(400, 'Say what this publish changes: the message is empty.');
    const asked = body.notify !== undefined && body.notify !== null;
    const notify = asked ? textOf(body.notify) : null;
    if (asked && (notify === null || notify.trim() === '')) return refusal(400, 'The notification needs a text.');
    const time = readDueTime(at, now);
    if ('refused' in time) return refusal(400, time.refused);
    const outcome = await planPublish({
      store: context.store,
      bytes: new TextEncoder().encode(text),
      base: baseHash === '' ? null : baseHash,
      due: time.due,
      message,
      who: context.who,
      notify,
      packageName: context.packageName,
      warnings: { maxAgeDays: context.maxAgeDays },
      now,
    });
    switch (outcome.kind) {
      case 'rejected':
        return refusal(422, `The app would reject this document. ${outcome.verdict.lines[0] ?? ''}`);
      case 'unchanged':
        return refusal(400, 'Nothing to schedule: this is the version already published.');
      case 'past':
        return refusal(400, `The publish time is not in the future (it is now ${outcome.now.toISOString()}).`);
      case 'stale':
        return {
          status: 409,
          body: {
            error:
              'The store holds another version than the one this edit started from: reload it, then schedule again.',
            current: outcome.current,
          },
        };
      case 'planned': {
        const answer: SchedulePlanned = { schedule: outcome.schedule, ...(await listed(context.store)) };
        return { status: 201, body: answer };
      }
    }
  });
}

export function cancelScheduled(context: ScheduleApiContext, body: Record<string, unknown>): Promise<ApiAnswer> {
  return answering(async () => {
    const id = textOf(body.id);
    if (id === null) return refusal(400, 'id is needed.');
    const schedule = await cancelSchedule(
      context.store,
      id,
      context.who ?? (await context.store.caller()),
      context.now,
    );
    const answer: SchedulePlanned = { schedule, ...(await listed(context.store)) };
    return { status: 200, body: answer };
  });
}
