// The dialog of a publish refused because another version was published
// meanwhile: what each side changed, and the apply of the draft on top.
import { Alert, Button, Group, Modal, ScrollArea, Stack, Text, Title } from '@mantine/core';

import { shortHash as short } from '../../store/history';
import type { DiffResult } from '../apiTypes';
import { APPLY_ON_TOP, CHANGED_ELSEWHERE, KEEP_DRAFT, THEIR_CHANGES, YOUR_CHANGES } from './consoleTexts';
import { CLOSE, Lines, SCROLLS } from './Lines';

/** The version the draft was made from: what Publish must still find, and what "unchanged" means. */
export type Base = { text: string; sha256: string };

/** A publish refused because the document changed: the three versions and the two diffs. */
export type Conflict = {
  loaded: Base;
  current: Base;
  draft: string;
  theirs: DiffResult;
  ours: DiffResult;
  applied: string[] | null;
};

export function ConflictDialog(props: { conflict: Conflict | null; onApply: () => void; onClose: () => void }) {
  const { conflict } = props;
  return (
    <Modal
      opened={conflict !== null}
      onClose={props.onClose}
      title={CHANGED_ELSEWHERE}
      size="xl"
      centered
      closeButtonProps={CLOSE}
    >
      {conflict === null ? null : (
        <Stack gap="sm">
          <Text size="sm">
            Nothing was published, and your draft is kept. Version {short(conflict.current.sha256)} was published after
            you loaded {short(conflict.loaded.sha256)}.
          </Text>
          {[[THEIR_CHANGES, conflict.theirs.lines] as const, [YOUR_CHANGES, conflict.ours.lines] as const].map(
            ([heading, lines]) => (
              <Stack gap={4} key={heading}>
                <Title order={3} size="h5">
                  {heading}
                </Title>
                <ScrollArea.Autosize mah="25vh" type="auto" className="dialog-lines" viewportProps={SCROLLS}>
                  <Lines lines={lines} />
                </ScrollArea.Autosize>
              </Stack>
            ),
          )}
          {conflict.applied === null ? null : conflict.applied.length === 0 ? (
            <Alert color="teal">Your changes are applied on top of {short(conflict.current.sha256)}.</Alert>
          ) : (
            <Alert color="yellow" title="Applied, except where you both changed the same thing (theirs kept):">
              <Lines lines={conflict.applied} />
            </Alert>
          )}
          <Group justify="flex-end">
            <Button variant="default" onClick={props.onClose}>
              {conflict.applied === null ? KEEP_DRAFT : 'Close'}
            </Button>
            {conflict.applied === null ? (
              <Button data-autofocus onClick={props.onApply}>
                {APPLY_ON_TOP}
              </Button>
            ) : null}
          </Group>
        </Stack>
      )}
    </Modal>
  );
}
