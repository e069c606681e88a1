// A publish planned for a later time, on the server and on the page alike
// (nothing here needs Node): what was planned, and how it ended. Its state is
// read from what the store holds: the plan, then at most one claim (a
// create-only write: whoever makes it decides the schedule's fate), then the
// outcome its claimer recorded.

export type ScheduleState = 'scheduled' | 'published' | 'suspended' | 'missed' | 'cancelled';

/** What an operator planned; written once, never changed. */
export type SchedulePlan = {
  id: string;
  /** When it falls due, ISO-8601 in UTC. */
  due: string;
  /** The SHA-256 of the bytes to publish. */
  sha256: string;
  /** The version it was planned on (null: there was no document): it is published only over that one. */
  plannedOn: string | null;
  message: string;
  who: string;
  /** The push's text, sent once phones are served it; null: no push. */
  notify: string | null;
  /** When it was planned. */
  planned: string;
};

/** The one decision on a schedule, made by whoever wrote it first. */
export type ScheduleClaim = { action: 'publish' | 'cancel' | 'miss'; by: string; time: string };

/** How a claimed publish ended. `blockedBy`: the version that stood in its way. */
export type ScheduleOutcome = {
  state: 'published' | 'suspended';
  time: string;
  detail: string;
  entryId?: string;
  blockedBy?: string | null;
};

export type Schedule = SchedulePlan & {
  state: ScheduleState;
  /** Set once the schedule is claimed: by whom, when, and what happened. */
  claim: ScheduleClaim | null;
  outcome: ScheduleOutcome | null;
};

/** Schedule ids: the due time (UTC, to the second), then 8 random hex digits; they sort by due time. */
export const SCHEDULE_ID = /^\d{8}T\d{6}Z-[0-9a-f]{8}$/;

export const scheduleId = (due: Date, random: string) =>
  `${due
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '')}-${random}`;

/**
 * The state that a plan, its claim and its outcome say. A publish claimed but
 * with no outcome yet is still `scheduled`: it is being published now (or its
 * claimer stopped mid-way, which the claim shows).
 */
export function scheduleState(claim: ScheduleClaim | null, outcome: ScheduleOutcome | null): ScheduleState {
  if (claim === null) return 'scheduled';
  if (claim.action === 'cancel') return 'cancelled';
  if (claim.action === 'miss') return 'missed';
  return outcome?.state ?? 'scheduled';
}

/** Soonest due first. */
export const byDueTime = <T extends { due: string; id: string }>(schedules: T[]) =>
  [...schedules].sort((a, b) => a.due.localeCompare(b.due) || a.id.localeCompare(b.id));
