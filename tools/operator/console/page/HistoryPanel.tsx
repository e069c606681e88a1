// The history at the side: each version with its message, time, short hash
// and who published it; View, Roll back, and the diff of two ticked versions.
import { Button, Checkbox, Group, Table, Text } from '@mantine/core';
import { useState } from 'react';

import { entryNumber, entryShortHash, type HistoryEntry, shortHash as short } from '../../store/history';
import { diffVersions, readVersion } from './api';

export function HistoryPanel(props: {
  entries: HistoryEntry[];
  onRollBack: (entry: HistoryEntry) => void;
  onShow: (title: string, lines: string[]) => void;
}) {
  const [picked, setPicked] = useState<string[]>([]);
  const toggle = (id: string) =>
    setPicked((now) => (now.includes(id) ? now.filter((each) => each !== id) : [...now.slice(-1), id]));
  const view = async (entry: HistoryEntry) =>
    props.onShow(`Version ${short(entry.sha256)}`, [(await readVersion({ entry: entry.id })).text]);
  const compare = async () => {
    const [newer, older] = [...picked].sort((a, b) => entryNumber(b) - entryNumber(a)) as [string, string];
    const result = await diffVersions({ entry: older }, { entry: newer });
    props.onShow(`From ${entryShortHash(older)} to ${entryShortHash(newer)}`, result.lines);
  };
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
    </section>
  );
}
