// The console page: a bar at the top with the verdict and Publish, always in
// view; the controls and the raw text below it, each scrolling on its own;
// the framed app, the verdict in full and the history at the side. Every
// decision (verdict, warnings, diff, publish checks) is the server's, made by
// the same functions as config:check; the draft is kept in the browser until
// it is published.
import {
  Alert,
  Badge,
  Button,
  Checkbox,
  Group,
  Modal,
  Notification,
  ScrollArea,
  Stack,
  Table,
  Tabs,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';

import { PREVIEW_PULL_MESSAGE } from '../../../../src/platform/types';
import { FRAME_TAB_PARAM } from '../../../preview/frameTab';
import { applyOnTop } from '../../document/threeWay';
import { pushTextFor } from '../../push/pushText';
import type { ConsoleState, DiffResult, HistoryEntry, LiveStatus, PublishResult, Verdict } from '../apiTypes';
import { entryNumber, entryShortHash, rollBackMessage, shortHash as short } from '../../store/history';
import { checkDraft, conflictOf, diffVersions, loadState, publishDraft, readLive, readVersion, rollBack } from './api';
import {
  APPLY_ON_TOP,
  CHANGED_ELSEWHERE,
  DRAFT_RESTORED,
  KEEP_DRAFT,
  MESSAGE_REQUIRED,
  REFRESH_PREVIEW,
  THEIR_CHANGES,
  UNPUBLISHED,
  YOUR_CHANGES,
  NOTIFY_HINT,
  NOTIFY_PLAYERS,
  NOTIFY_TEXT_LABEL,
  NOTIFY_TEXT_REQUIRED,
} from './consoleTexts';
import { Controls } from './Controls';
import { parseDraft } from './draftEdits';
import { EDITOR_LABEL, JsonEditor } from './JsonEditor';
import { verdictHeadline } from './marks';
import { findDraft, forgetDraft, saveDraft } from './savedDrafts';

/** How often the page asks whether a publish has gone live. */
const LIVE_POLL_MS = 3000;

/** A region that scrolls is reached by the keyboard too. */
const SCROLLS = { tabIndex: 0 };
const CLOSE = { 'aria-label': 'Close dialog' };

/** The version the draft was made from: what Publish must still find, and what "unchanged" means. */
type Base = { text: string; sha256: string };

/** What the confirmation dialog is about to do. */
type Pending = {
  /** What had the focus when the dialog was asked for: it gets it back when the dialog closes. */
  opener: Element | null;
  title: string;
  lines: string[];
  suggestion: string;
  /** The push's text as offered (the rewards the version adds); players are notified only when asked. */
  notifySuggestion: string;
  run: (message: string, notify: string | null) => Promise<void>;
};

/** A publish refused because the document changed: the three versions and the two diffs. */
type Conflict = {
  loaded: Base;
  current: Base;
  draft: string;
  theirs: DiffResult;
  ours: DiffResult;
  applied: string[] | null;
};

/** This tab's id, for its own preview frame; kept across reloads of the tab. */
function tabId(): string {
  const key = 'lootwell-console:tab';
  const known = sessionStorage.getItem(key);
  if (known !== null) return known;
  const made = crypto.randomUUID();
  sessionStorage.setItem(key, made);
  return made;
}

/** The diff's first line that says a change (its lines under a heading are indented), for the message. */
const firstChange = (lines: string[]) => (lines.find((line) => /^\s+\S/.test(line)) ?? lines[0] ?? '').trim();

function Lines({ lines }: { lines: string[] }) {
  return <pre className="lines">{lines.join('\n')}</pre>;
}

function PreviewFrame({ url, tab }: { url: string | null; tab: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  if (url === null) return <p className="frame-wait">Building the app preview… (about half a minute)</p>;
  const pull = () => frame.current?.contentWindow?.postMessage({ type: PREVIEW_PULL_MESSAGE }, url);
  return (
    <Stack gap="xs" align="center">
      <Group gap="xs" justify="space-between" className="frame-bar">
        <Text size="sm">The app reads this tab’s draft.</Text>
        <Button size="xs" variant="default" onClick={pull}>
          {REFRESH_PREVIEW}
        </Button>
      </Group>
      <iframe
        ref={frame}
        className="phone"
        title="App preview"
        src={`${url}/?${FRAME_TAB_PARAM}=${encodeURIComponent(tab)}`}
        width={360}
        height={740}
      />
      <Text size="xs" c="gray.7">
        Refresh preview pulls the list as a finger would; so does dragging the list down.
      </Text>
    </Stack>
  );
}

function History(props: {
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

/** What phones are served: the published version (live), something else still (pending), or not known. */
export function liveLine(live: LiveStatus | null): { text: string; title: string } | null {
  if (live === null) return null;
  if (live.state === 'live') return { text: 'live', title: live.detail };
  if (live.state === 'pending') {
    const within = live.atMostSeconds === null ? '' : `, for at most ${live.atMostSeconds} s`;
    return { text: `not live yet${within}`, title: live.detail };
  }
  return { text: 'live: unknown', title: live.detail };
}

/** Publish and roll back: what will change, and a message that is required (the diff's first line is offered). */
function ConfirmDialog({ pending, onClose }: { pending: Pending | null; onClose: () => void }) {
  const [message, setMessage] = useState('');
  const [notifying, setNotifying] = useState(false);
  const [notifyText, setNotifyText] = useState('');
  const [busy, setBusy] = useState(false);
  // A new question starts from its suggested message and notification text, and notifies nobody.
  const [askedFor, setAskedFor] = useState<Pending | null>(null);
  if (askedFor !== pending) {
    setAskedFor(pending);
    if (pending !== null) {
      setMessage(pending.suggestion);
      setNotifyText(pending.notifySuggestion);
      setNotifying(false);
    }
  }
  const notifyMissing = notifying && notifyText.trim() === '';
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
    if (pending === null || message.trim() === '' || notifyMissing) return;
    setBusy(true);
    try {
      await pending.run(message.trim(), notifying ? notifyText.trim() : null);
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
        <Group justify="flex-end" mt="md">
          <Button variant="default" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={message.trim() === '' || notifyMissing} loading={busy}>
            Confirm
          </Button>
        </Group>
      </form>
    </Modal>
  );
}

function ConflictDialog(props: { conflict: Conflict | null; onApply: () => void; onClose: () => void }) {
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

export function App() {
  const [tab] = useState(tabId);
  const [state, setState] = useState<ConsoleState | null>(null);
  const [base, setBase] = useState<Base | null>(null);
  const [text, setText] = useState('');
  const [verdict, setVerdict] = useState<{ text: string; result: Verdict } | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  const [conflict, setConflict] = useState<Conflict | null>(null);
  const [shown, setShown] = useState<{ title: string; lines: string[] } | null>(null);
  const [notice, setNotice] = useState<{ text: string; bad: boolean } | null>(null);
  const [side, setSide] = useState<string | null>('preview');
  const checking = useRef(0);
  const location = state?.location ?? '';

  /** The document changed since `loaded`: keep the draft, show both diffs, offer the apply on top. */
  const showConflict = useCallback(async (loaded: Base, draft: string, answer: ReturnType<typeof conflictOf>) => {
    let current: Base;
    if (answer?.current !== undefined) current = answer.current;
    else {
      const now = await loadState();
      setState((was) => was && { ...was, history: now.history });
      current = { text: now.text, sha256: now.sha256 };
    }
    const [theirs, ours] = await Promise.all([
      answer?.theirs ?? diffVersions({ text: loaded.text }, { text: current.text }),
      answer?.ours ?? diffVersions({ text: loaded.text }, { text: draft }),
    ]);
    setConflict({ loaded, current, draft, theirs, ours, applied: null });
  }, []);

  // While a publish is not live yet, the server keeps looking; the page asks it what it found.
  const pendingLive = state?.live?.state === 'pending';
  useEffect(() => {
    if (!pendingLive) return;
    const timer = setInterval(() => {
      void readLive().then(
        (now) => setState((was) => was && { ...was, live: now }),
        () => {},
      );
    }, LIVE_POLL_MS);
    return () => clearInterval(timer);
  }, [pendingLive]);

  useEffect(() => {
    void loadState().then((loaded) => {
      setState(loaded);
      const found = { text: loaded.text, sha256: loaded.sha256 };
      const saved = findDraft(localStorage, loaded.location ?? '', loaded.sha256);
      if (saved === null) {
        setBase(found);
        setText(loaded.text);
      } else if (saved.baseHash === loaded.sha256) {
        setBase(found);
        setText(saved.text);
        setNotice({ text: DRAFT_RESTORED, bad: false });
      } else {
        // Kept from a version that has been replaced since: its changes go on top of the new one.
        const made = { text: saved.baseText, sha256: saved.baseHash };
        setBase(made);
        setText(saved.text);
        void showConflict(made, saved.text, null);
      }
    });
  }, [showConflict]);

  // The preview is built after the console starts: ask until it is there.
  useEffect(() => {
    if (state === null || state.previewUrl !== null) return;
    const timer = setTimeout(
      () => void loadState().then((now) => setState((was) => was && { ...was, previewUrl: now.previewUrl })),
      1000,
    );
    return () => clearTimeout(timer);
  }, [state]);

  // The reader's verdict on every draft; an older answer never replaces a newer one.
  useEffect(() => {
    if (base === null) return;
    const ask = ++checking.current;
    const timer = setTimeout(() => {
      void checkDraft(text, tab).then((result) => {
        if (ask === checking.current) setVerdict({ text, result });
      });
    }, 150);
    return () => clearTimeout(timer);
  }, [text, base, tab]);

  // Every edit is kept in this browser until it is published.
  useEffect(() => {
    if (base !== null) saveDraft(localStorage, location, { baseHash: base.sha256, baseText: base.text, text });
  }, [text, base, location]);

  const dirty = base !== null && text !== base.text;
  useEffect(() => {
    if (!dirty) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [dirty]);

  // A notice is about the draft it was given for: an edit clears it.
  const shownFor = useRef(text);
  useEffect(() => {
    if (shownFor.current !== text) setNotice(null);
    shownFor.current = text;
  }, [text]);

  if (state === null || base === null) return <p className="loading">Loading…</p>;
  const document = parseDraft(text);
  const current = verdict !== null && verdict.text === text ? verdict.result : null;
  const headline = current === null ? null : verdictHeadline(current);
  const canPublish = current?.accepted === true && dirty;

  const published = (result: PublishResult, draft: string, what: string) => {
    forgetDraft(localStorage, location, base.sha256);
    setState((was) => was && { ...was, sha256: result.sha256, history: result.history, live: result.live });
    setBase({ text: draft, sha256: result.sha256 });
    setText(draft);
    shownFor.current = draft;
    const push = result.push === null ? '' : ` ${result.push.detail}`;
    setNotice({ text: `${what} ${short(result.sha256)}.${push}`, bad: result.push?.sent === false });
  };
  const refused = async (error: unknown, loaded: Base, draft: string) => {
    setPending(null);
    const answer = conflictOf(error);
    if (answer !== null) await showConflict(loaded, draft, answer);
    else setNotice({ text: `Not published: ${(error as Error).message}`, bad: true });
  };

  const askToPublish = async () => {
    const opener = window.document.activeElement;
    const [draft, loaded] = [text, base];
    const diff = await diffVersions({ text: loaded.text }, { text: draft });
    setPending({
      opener,
      title: 'Publish this document?',
      lines: diff.lines,
      suggestion: firstChange(diff.lines),
      notifySuggestion: pushTextFor(loaded.text, draft),
      run: async (message, notify) => {
        try {
          published(await publishDraft(draft, message, loaded.sha256, notify), draft, 'Published');
          setPending(null);
        } catch (error) {
          await refused(error, loaded, draft);
        }
      },
    });
  };
  const askToRollBack = async (entry: HistoryEntry) => {
    const opener = window.document.activeElement;
    const loaded = base;
    const diff = await diffVersions({ text: loaded.text }, { entry: entry.id });
    setPending({
      opener,
      title: `Roll back to ${short(entry.sha256)}?`,
      lines: diff.lines,
      suggestion: rollBackMessage(entry.id),
      notifySuggestion: '',
      run: async (message, notify) => {
        try {
          const result = await rollBack(entry.id, loaded.sha256, message, notify);
          const rolledTo = (await readVersion({ entry: entry.id })).text;
          published(result, rolledTo, 'Rolled back; published');
          setPending(null);
        } catch (error) {
          await refused(error, loaded, text);
        }
      },
    });
  };
  const applyMine = () => {
    if (conflict === null) return;
    const result = applyOnTop(conflict.loaded.text, conflict.current.text, conflict.draft);
    setBase(conflict.current);
    setText(result.text);
    setState((was) => was && { ...was, sha256: conflict.current.sha256 });
    forgetDraft(localStorage, location, conflict.loaded.sha256);
    setConflict({ ...conflict, applied: result.conflicts });
  };

  const live = liveLine(state.live);
  const tone = headline?.tone ?? 'wait';
  return (
    <div className="shell">
      <header className="bar">
        <div className="identity">
          <Title order={1} size="h4">
            Lootwell console
          </Title>
          <Text size="xs" c="gray.7" className="where" title={location}>
            {location === '' ? '' : `${location} · `}version {short(base.sha256)} · app package {state.packageName}
          </Text>
          {live === null ? null : (
            <Text size="xs" c={state.live?.state === 'live' ? 'teal.9' : 'orange.9'} title={live.title} role="status">
              Phones: {live.text}
            </Text>
          )}
        </div>
        {dirty ? (
          <Badge color="blue.8" variant="filled" className="dirty">
            {UNPUBLISHED}
          </Badge>
        ) : null}
        <div role="status" aria-label="Verdict" className={`verdict verdict-${tone}`}>
          {headline === null ? (
            'Reading…'
          ) : (
            <>
              <strong>{headline.text}</strong>
              {current?.accepted === false ? <span className="first-line"> {current.marks[0]?.text}</span> : null}
              <Button size="xs" variant="white" color="dark" ml="xs" onClick={() => setSide('verdict')}>
                Details
              </Button>
            </>
          )}
        </div>
        <Button className="publish" disabled={!canPublish} onClick={() => void askToPublish()}>
          Publish
        </Button>
        {notice === null ? null : (
          <Notification
            role="alert"
            className="notice"
            color={notice.bad ? 'red' : 'teal'}
            withBorder
            onClose={() => setNotice(null)}
            closeButtonProps={{ 'aria-label': 'Dismiss' }}
          >
            {notice.text}
          </Notification>
        )}
      </header>
      <div className="work">
        <div className="left">
          <section className="form-pane" aria-label="Controls">
            {document === null ? (
              <Alert color="gray">The controls wait for the text to be a JSON object again.</Alert>
            ) : (
              <Controls
                document={document}
                text={text}
                onText={setText}
                today={new Date(state.today)}
                maxAgeDays={state.maxAgeDays}
                marks={current?.marks ?? []}
              />
            )}
          </section>
          <section className="editor-pane" aria-labelledby="editor-label">
            <h2 id="editor-label" className="pane-title">
              {EDITOR_LABEL}
            </h2>
            <JsonEditor
              text={text}
              onChange={setText}
              marks={current === null ? null : { text, marks: current.marks }}
            />
          </section>
        </div>
        <aside className="side">
          <Tabs value={side} onChange={setSide} keepMounted>
            <Tabs.List grow>
              <Tabs.Tab value="preview">App preview</Tabs.Tab>
              <Tabs.Tab value="verdict">Verdict</Tabs.Tab>
              <Tabs.Tab value="history">History ({state.history.length})</Tabs.Tab>
            </Tabs.List>
            <Tabs.Panel value="preview" pt="xs">
              <PreviewFrame url={state.previewUrl} tab={tab} />
            </Tabs.Panel>
            <Tabs.Panel value="verdict" pt="xs">
              <section aria-label="Verdict in full">
                {current === null ? <Text>Reading…</Text> : <Lines lines={current.lines} />}
              </section>
            </Tabs.Panel>
            <Tabs.Panel value="history" pt="xs">
              <History
                entries={state.history}
                onRollBack={(entry) => void askToRollBack(entry)}
                onShow={(title, lines) => setShown({ title, lines })}
              />
            </Tabs.Panel>
          </Tabs>
        </aside>
      </div>
      <ConfirmDialog pending={pending} onClose={() => setPending(null)} />
      <ConflictDialog conflict={conflict} onApply={applyMine} onClose={() => setConflict(null)} />
      <Modal
        opened={shown !== null}
        onClose={() => setShown(null)}
        title={shown?.title}
        size="xl"
        centered
        closeButtonProps={CLOSE}
      >
        <ScrollArea.Autosize mah="70vh" type="auto" className="dialog-lines" viewportProps={SCROLLS}>
          <Lines lines={shown?.lines ?? []} />
        </ScrollArea.Autosize>
        <Group justify="flex-end" mt="md">
          <Button onClick={() => setShown(null)}>Close</Button>
        </Group>
      </Modal>
    </div>
  );
}
