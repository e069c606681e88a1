/*
 * Plans, lists and cancels schedules against a document store opened on a temporary directory.
 * `world()` gives each test its own store, a context with a fixed clock and operator, and a plan
 * that is accepted as it stands, so a test changes only what it is about. The push settings are
 * the one shared state: they sit in `process.env` and are removed after each test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SAMPLE_DOCUMENT } from '../../../paths';
import { openDocumentStore } from '../../store/fileStore';
import { sha256 } from '../../store/types';
import { cancelScheduled, listSchedules, planSchedule, type ScheduleApiContext } from '../scheduleApi';
import type { SchedulePlanned } from '../apiTypes';

const SAMPLE = readFileSync(SAMPLE_DOCUMENT, 'utf8');
/**
 * If the sample ever loses this exact text, `replace` returns it unchanged, and the plans are then
 * refused as already published.
 */
const EDITED = SAMPLE.replace('"ads_banner_1": "fan"', '"ads_banner_1": null');
/**
 * The plan's 10:00+01:00 is 09:00Z, an hour after this clock; the refused 07:59:59Z is one second
 * before it.
 */
const NOW = new Date('2027-01-05T08:00:00Z');

async function world() {
  const path = join(mkdtempSync(join(tmpdir(), 'lootwell-schedule-api-')), 'config.json');
  writeFileSync(path, SAMPLE);
  const store = await openDocumentStore(path);
  const context: ScheduleApiContext = {
    store,
    packageName: 'com.example.lootwell',
    maxAgeDays: 7,
    who: 'ana@lootwell.example',
    now: NOW,
  };
  // `baseHash` is taken over the same text `world()` wrote to the file, so the plan starts from
  // the current version.
  const plan = {
    text: EDITED,
    baseHash: sha256(new TextEncoder().encode(SAMPLE)),
    message: 'banner off at nine',
    at: '2027-01-05T10:00:00+01:00',
  };
  return { store, context, plan };
}

const PUSH = {
  LOOTWELL_PUSH_APP_ID: '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b',
  ONESIGNAL_REST_API_KEY: 'os_v2_app_testkey0123',
};

describe("the console's schedule API", () => {
  afterEach(() => {
    // Settings left behind would let the "push without its settings" row below succeed.
    for (const name of Object.keys(PUSH)) delete process.env[name];
  });

  it('plans a publish for the time given, as the signed-in operator, and lists it', async () => {
    const { context, plan } = await world();
    Object.assign(process.env, PUSH);
    const answer = await planSchedule(context, { ...plan, notify: 'New spins' });
    expect(answer.status).toBe(201);
    const { schedule, schedules } = answer.body as SchedulePlanned;
    expect(schedule).toMatchObject({
      due: '2027-01-05T09:00:00.000Z',
      state: 'scheduled',
      who: 'ana@lootwell.example',
      message: 'banner off at nine',
      notify: 'New spins',
      plannedOn: plan.baseHash,
      sha256: sha256(new TextEncoder().encode(EDITED)),
    });
    expect(schedules).toEqual([schedule]);
    expect((await listSchedules(context)).body).toEqual({ schedules: [schedule] });
  });

  // Each row overrides one field of the accepted plan, so the refusal comes from that field. The
  // push row uses the `notify` text accepted above; only the environment differs.
  it.each([
    ['a time without its zone', { at: '2027-01-05T10:00:00' }, 400, /with its zone/],
    ['a time past', { at: '2027-01-05T07:59:59Z' }, 400, /not in the future/],
    ['no message', { message: '  ' }, 400, /message is empty/],
    ['an empty push text', { notify: ' ' }, 400, /needs a text/],
    ['a push without its settings', { notify: 'New spins' }, 400, /A push needs LOOTWELL_PUSH_APP_ID/],
    ['the version already published', { text: SAMPLE }, 400, /already published/],
    ['a stale page', { baseHash: 'f'.repeat(64) }, 409, /another version/],
    ['a document the app rejects', { text: '{"reward": [' }, 422, /would reject/],
  ])('refuses %s, writing nothing', async (_, change, status, error) => {
    const { context, plan, store } = await world();
    const answer = await planSchedule(context, { ...plan, ...change });
    expect(answer.status).toBe(status);
    expect((answer.body as { error: string }).error).toMatch(error);
    // Asks the store itself, since an error status alone would not show that nothing was kept.
    expect(await store.schedules.list()).toEqual([]);
  });

  it('cancels a schedule once; another cancel, or an unknown id, is refused', async () => {
    const { context, plan } = await world();
    const { schedule } = (await planSchedule(context, plan)).body as SchedulePlanned;
    // A second operator cancels, which shows that the claim names whoever cancelled and not
    // whoever planned.
    const cancelled = await cancelScheduled({ ...context, who: 'bo@lootwell.example' }, { id: schedule.id });
    expect(cancelled.status).toBe(200);
    expect((cancelled.body as SchedulePlanned).schedule).toMatchObject({
      state: 'cancelled',
      claim: { action: 'cancel', by: 'bo@lootwell.example' },
    });
    expect(await cancelScheduled(context, { id: schedule.id })).toEqual({
      status: 409,
      body: { error: `Schedule ${schedule.id} was not cancelled: it is cancelled already, and cannot be cancelled.` },
    });
    // An id shaped like a path gets the same 404 as an unknown one.
    expect((await cancelScheduled(context, { id: '../config.json' })).status).toBe(404);
  });
});
