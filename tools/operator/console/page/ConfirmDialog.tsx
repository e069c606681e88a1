// The dialog of a publish or a roll back: what will change, a required
// message, Notify players, and for a publish "Publish at" (a time in the
// operator's zone, shown with its UTC).
import { Button, Checkbox, Group, Modal, ScrollArea, Text, TextInput } from '@mantine/core';
import { type FormEvent, useEffect, useRef, useState } from 'react';

import {
  MESSAGE_REQUIRED,
  NOTIFY_HINT,
  NOTIFY_PLAYERS,
  NOTIFY_TEXT_LABEL,
  NOTIFY_TEXT_REQUIRED,
  PUBLISH_AT,
  PUBLISH_AT_HINT,
} from './consoleTexts';
import type { LiveStatus } from '../apiTypes';
import { shortHash as short } from '../../store/history';
import { readLive } from './api';
import { CLOSE, Lines, SCROLLS } from './Lines';
import { liveLine } from './liveLine';
import { dueLabel, localTime, publishAtProblem } from './publishAt';

/** How often a publish with a push asks the server what the public address serves. */
const PUSH_WAIT_POLL_MS = 1000;

/** What the confirmation dialog is about to do. */
export type Pending = {
  /** What had the focus when the dialog was asked for: it gets it back when the dialog closes. */
  opener: Element | null;
  title: string;
  /** The version the publish starts from: a look at the public address for another one is this publish's. */
  base: string;
  lines: string[];
  suggestion: string;
  /** The push's text as offered (the rewards the version adds); players are notified only when asked. */
  notifySuggestion: string;
  run: (message: string, notify: string | null) => Promise<void>;
  /** Plans the same publish for `due` instead; unset: this cannot be scheduled (a roll back). */
  schedule?: (message: string, notify: string | null, due: Date) => Promise<void>;
};

/** Publish and roll back: what will change, and a message that is required (the diff's first line is offered). */
export function ConfirmDialog({ pending, onClose }: { pending: Pending | null; onClose: () => void }) {
  const [message, setMessage] = useState('');
  const [notifying, setNotifying] = useState(false);
  const [notifyText, setNotifyText] = useState('');
  const [busy, setBusy] = useState(false);
  const [later, setLater] = useState(false);
  const [at, setAt] = useState('');
  // A new question starts from its suggested message and notification text, and notifies nobody.
  const [askedFor, setAskedFor] = useState<Pending | null>(null);
  if (askedFor !== pending) {
    setAskedFor(pending);
    if (pending !== null) {
      setMessage(pending.suggestion);
      setNotifyText(pending.notifySuggestion);
      setNotifying(false);
      setLater(false);
      setAt('');
    }
  }
  const notifyMissing = notifying && notifyText.trim() === '';
  const due = localTime(at);
  const dueProblem = later ? publishAtProblem(due, new Date()) : null;
  // A push waits until phones are served the new version: meanwhile, what the server last saw there.
  const [waiting, setWaiting] = useState<LiveStatus | null>(null);
  const pushing = busy && notifying;
  const from = pending?.base ?? '';
  useEffect(() => {
    if (!pushing) return;
    const timer = setInterval(() => {
      void readLive().then(
        (now) => setWaiting(now !== null && now.sha256 !== from ? now : null),
        () => {},
      );
    }, PUSH_WAIT_POLL_MS);
    return () => clearInterval(timer);
  }, [pushing, from]);
  const waitLine = waiting === null ? null : liveLine(waiting, waiting.sha256);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (pending !== null) {
      opener.current = pending.opener instanceof HTMLElement ? pending.opener : null;
      return;
    }
    // Closed: the focus goes back to what opened the dialog.
    const back = opener.current;
    opener.current = null;
    if (back !== null) setTimeout(() => back.focus(), 0);
  }, [pending]);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (pending === null || message.trim() === '' || notifyMissing || dueProblem !== null) return;
    setBusy(true);
    setWaiting(null);
    try {
      const notify = notifying ? notifyText.trim() : null;
      if (later && pending.schedule !== undefined) await pending.schedule(message.trim(), notify, due!);
      else await pending.run(message.trim(), notify);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Modal
      opened={pending !== null}
      onClose={onClose}
      title={pending?.title}
      size="xl"
      centered
      closeButtonProps={CLOSE}
      // A stray click beside the dialog does not throw the typed message away; Escape and Cancel close it.
      closeOnClickOutside={false}
    >
      <form onSubmit={(event) => void submit(event)}>
        <ScrollArea.Autosize mah="50vh" type="auto" className="dialog-lines" viewportProps={SCROLLS}>
          <Lines lines={pending?.lines ?? []} />
        </ScrollArea.Autosize>
        <TextInput
          data-autofocus
          mt="md"
          label="Message"
          required
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          onFocus={(event) => event.currentTarget.select()}
          error={message.trim() === '' ? MESSAGE_REQUIRED : undefined}
        />
        <Checkbox
          mt="md"
          label={NOTIFY_PLAYERS}
          description={NOTIFY_HINT}
          classNames={{ description: 'notify-hint' }}
          checked={notifying}
          onChange={(event) => setNotifying(event.currentTarget.checked)}
        />
        {notifying ? (
          <TextInput
            mt="xs"
            label={NOTIFY_TEXT_LABEL}
            required
            value={notifyText}
            onChange={(event) => setNotifyText(event.target.value)}
            error={notifyMissing ? NOTIFY_TEXT_REQUIRED : undefined}
          />
        ) : null}
        {pending?.schedule === undefined ? null : (
          <>
            <Checkbox
              mt="md"
              label={PUBLISH_AT}
              description={PUBLISH_AT_HINT}
              classNames={{ description: 'notify-hint' }}
              checked={later}
              onChange={(event) => setLater(event.currentTarget.checked)}
            />
            {later ? (
              <TextInput
                mt="xs"
                type="datetime-local"
                label={`${PUBLISH_AT} (your time)`}
                required
                value={at}
                onChange={(event) => setAt(event.target.value)}
                description={due === null ? undefined : dueLabel(due)}
                error={at === '' ? undefined : (dueProblem ?? undefined)}
              />
            ) : null}
          </>
        )}
        {pushing ? (
          <Text size="sm" mt="md" role="status" title={waitLine?.title}>
            {waiting === null || waitLine === null
              ? 'Publishing…'
              : `Published ${short(waiting.sha256)}; phones: ${waitLine.text}. ${waiting.state === 'live' ? 'Sending the push…' : 'The push goes out once they are served it.'}`}
          </Text>
        ) : null}
        <Group justify="flex-end" mt="md">
          <Button variant="default" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={message.trim() === '' || notifyMissing || dueProblem !== null} loading={busy}>
            {later ? 'Schedule' : 'Confirm'}
          </Button>
        </Group>
      </form>
    </Modal>
  );
}
