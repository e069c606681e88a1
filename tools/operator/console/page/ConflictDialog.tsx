// The dialog of a publish refused because another version was published
// meanwhile: what each side changed, and the apply of the draft on top.
import { Alert, Button, Group, Modal, ScrollArea, Stack, Text, Title } from '@mantine/core';

import { shortHash as short } from '../../store/history';
import type { DiffResult } from '../apiTypes';
import type { HistoryEntry } from '../../store/history';
import {
  APPLY_ON_TOP,
  CHANGED_ELSEWHERE,
  KEEP_DRAFT,
  ROLL_BACK_CHANGES,
  THEIR_CHANGES,
  YOUR_CHANGES,
} from './consoleTexts';
import { CLOSE, Lines, SCROLLS } from './Lines';

/** The version the draft was made from: what Publish must still find, and what "unchanged" means. */
export type Base = { text: string; sha256: string };

/** A roll back as the operator confirmed it: to this entry, with this message and push. */
export type RollBackAsked = { entry: HistoryEntry; message: string; notify: string | null };

/**
 * A publish refused because the document changed: the three versions and the two diffs.
 * A refused roll back (`rollBack`) is offered again over the version there now, not applied to a draft.
 */
export type Conflict = {
  loaded: Base;
  current: Base;
  draft: string;
  theirs: DiffResult;
  ours: DiffResult;
  applied: string[] | null;
  rollBack: RollBackAsked | null;
  /** A publish or roll back was refused (else the operator asked to load the newer version). */
  refused: boolean;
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
        <Stack gap="sm" className="conflict">
          {conflict.applied === null ? (
            <Text size="sm">
              {conflict.refused ? 'Nothing was published' : 'Nothing is published yet'}
              {conflict.rollBack === null ? ', and your draft is kept' : ''}. Version {short(conflict.current.sha256)}{' '}
              was published after you loaded {short(conflict.loaded.sha256)}.
            </Text>
          ) : null}
          {[
            [THEIR_CHANGES, conflict.theirs.lines] as const,
            [conflict.rollBack === null ? YOUR_CHANGES : ROLL_BACK_CHANGES, conflict.ours.lines] as const,
          ].map(([heading, lines]) => (
            <Stack gap={4} key={heading}>
              <Title order={3} size="h5">
                {heading}
              </Title>
              <ScrollArea.Autosize mah="25vh" type="auto" className="dialog-lines" viewportProps={SCROLLS}>
                <Lines lines={lines} />
              </ScrollArea.Autosize>
            </Stack>
          ))}
          {conflict.applied === null ? null : conflict.applied.length === 0 ? (
            <Alert color="teal" role="status">
              Your changes are applied on top of {short(conflict.current.sha256)}, as a draft: publish it when it is
              right.
            </Alert>
          ) : (
            <Alert
              color="yellow"
              role="status"
              title="Applied as a draft, except where you both changed the same thing (theirs kept):"
            >
              <Lines lines={conflict.applied} />
            </Alert>
          )}
          <Group justify="flex-end">
            <Button variant="default" onClick={props.onClose}>
              {conflict.applied !== null ? 'Close' : conflict.rollBack === null ? KEEP_DRAFT : 'Cancel'}
            </Button>
            {conflict.applied === null ? (
              <Button data-autofocus onClick={props.onApply}>
                {conflict.rollBack === null ? APPLY_ON_TOP : `Roll back over ${short(conflict.current.sha256)}`}
              </Button>
            ) : null}
          </Group>
        </Stack>
      )}
    </Modal>
  );
}
