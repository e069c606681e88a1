// The history at the side: each version with its message, time, short hash
// and who published it; View, Roll back, and the diff of two ticked versions;
// then the scheduled publishes with their due time, their state and Cancel.
import { Badge, Button, Checkbox, Group, Table, Text, Title } from '@mantine/core';
import { useState } from 'react';

import { entryNumber, entryShortHash, type HistoryEntry, shortHash as short } from '../../store/history';
import type { Schedule, ScheduleState } from '../../store/schedule';
import { diffVersions, readVersion } from './api';
import { SCHEDULED } from './consoleTexts';
import { dueLabel } from './publishAt';

/**
 * Typed as a full record, so a new `ScheduleState` does not compile until it has a colour here.
 */
const STATE_COLOR: Record<ScheduleState, string> = {
  scheduled: 'blue.8',
  published: 'teal.9',
  suspended: 'orange.9',
  missed: 'red.9',
  cancelled: 'gray.7',
};

/** The schedules: due time (the operator's and UTC), state (why, when it did not go out), Cancel while it can be. */
function ScheduleTable(props: { schedules: Schedule[]; onCancel: (schedule: Schedule) => void }) {
  // Whether Cancel is offered hangs on `claim` being null, not on the state's name, so the button
  // goes away as soon as a schedule is claimed. The click only passes the schedule up; the row
  // changes when new `schedules` arrive. The outcome's detail is a line of its own, shown once
  // there is an outcome.
  return (
    <section aria-label={SCHEDULED}>
      <Title order={2} size="h6" mt="md" mb="xs">
        {SCHEDULED} ({props.schedules.length})
      </Title>
      <Table verticalSpacing={4}>
        <Table.Tbody>
          {props.schedules.map((schedule) => (
            <Table.Tr key={schedule.id} data-schedule={schedule.id} role="listitem">
              <Table.Td>
                <Text size="sm">{schedule.message}</Text>
                <Text size="xs" c="gray.7">
                  <time dateTime={schedule.due}>{dueLabel(new Date(schedule.due))}</time> ·{' '}
                  <code>{short(schedule.sha256)}</code> · {schedule.who}
                </Text>
                {schedule.outcome === null ? null : (
                  <Text size="xs" c="gray.7">
                    {schedule.outcome.detail}
                  </Text>
                )}
              </Table.Td>
              <Table.Td>
                <Badge color={STATE_COLOR[schedule.state]} variant="light">
                  {schedule.state}
                </Badge>
              </Table.Td>
              <Table.Td>
                {schedule.claim === null ? (
                  <Button size="xs" variant="default" onClick={() => props.onCancel(schedule)}>
                    Cancel
                  </Button>
                ) : null}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </section>
  );
}

/**
 * The lists belong to the parent, and a roll back or a cancel is only reported to it. The panel
 * itself keeps just the ticks, and fetches what View and the diff need before handing it to
 * `onShow`.
 */
export function HistoryPanel(props: {
  entries: HistoryEntry[];
  schedules: Schedule[];
  onRollBack: (entry: HistoryEntry) => void;
  onCancel: (schedule: Schedule) => void;
  /**
   * Shared by View and the diff: the first passes a version's whole text as a single element, the
   * second the diff's separate lines.
   */
  onShow: (title: string, lines: string[]) => void;
}) {
  // Entry ids in the order they were ticked, at most two, the latest last.
  const [picked, setPicked] = useState<string[]>([]);
  // A third tick pushes out the oldest one: `slice(-1)` keeps only the last id before the new one
  // is added, so with a and b ticked, ticking c leaves b and c. Ticking a picked entry again
  // removes it. The updater form works from the latest ticks even when several changes are
  // batched.
  const toggle = (id: string) =>
    setPicked((now) => (now.includes(id) ? now.filter((each) => each !== id) : [...now.slice(-1), id]));
  // The text is read when asked for, as the entries are listed without it being at hand here; the
  // dialog opens only after the answer has come.
  const view = async (entry: HistoryEntry) =>
    props.onShow(`Version ${short(entry.sha256)}`, [(await readVersion({ entry: entry.id })).text]);
  // The order of ticking does not matter: the higher entry number is taken as the newer version,
  // so ticking 12 and then 9, or the reverse, compares from 9 to 12. The ids are copied first
  // because `sort` works in place and would change the state array. The cast to a pair relies on
  // the button being disabled unless exactly two are ticked.
  const compare = async () => {
    const [newer, older] = [...picked].sort((a, b) => entryNumber(b) - entryNumber(a)) as [string, string];
    // The older entry goes first, as the side the diff starts from; swapping the two would show
    // additions as removals and contradict the title below.
    const result = await diffVersions({ entry: older }, { entry: newer });
    // Both short hashes are taken from the ids themselves, so the entries need not be looked up
    // again.
    props.onShow(`From ${entryShortHash(older)} to ${entryShortHash(newer)}`, result.lines);
  };
  // The disabled state of the button is what guarantees `compare` its two ids, so another way to
  // start it would need the same check.
  return (
    <section aria-label="History">
      <Button size="xs" mb="xs" disabled={picked.length !== 2} onClick={() => void compare()}>
        Diff the two ticked
      </Button>
      <Table verticalSpacing={4}>
        <Table.Tbody>
          {props.entries.map((entry) => (
            <Table.Tr key={entry.id} data-hash={short(entry.sha256)} role="listitem">
              <Table.Td>
                <Checkbox
                  size="md"
                  aria-label={`Pick ${short(entry.sha256)}`}
                  checked={picked.includes(entry.id)}
                  onChange={() => toggle(entry.id)}
                />
              </Table.Td>
              <Table.Td>
                <Text size="sm">{entry.message}</Text>
                <Text size="xs" c="gray.7">
                  <time dateTime={entry.time}>{new Date(entry.time).toLocaleString()}</time> ·{' '}
                  <code>{short(entry.sha256)}</code>
                </Text>
              </Table.Td>
              <Table.Td>
                <Text size="xs">{entry.who || '?'}</Text>
              </Table.Td>
              <Table.Td>
                <Group gap={4} wrap="nowrap">
                  <Button size="xs" variant="default" onClick={() => void view(entry)}>
                    View
                  </Button>
                  <Button size="xs" variant="default" onClick={() => props.onRollBack(entry)}>
                    Roll back
                  </Button>
                </Group>
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      <ScheduleTable schedules={props.schedules} onCancel={props.onCancel} />
    </section>
  );
}
