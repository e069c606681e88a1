// The console page: a bar at the top with the verdict and Publish, always in
// view; the controls and the raw text below it, each scrolling on its own;
// the framed app, the verdict in full and the history at the side. Every
// decision (verdict, warnings, diff, publish checks) is the server's, made by
// the same functions as config:check; the draft is kept in the browser until
// it is published.
import { Alert, Badge, Button, Group, Modal, Notification, ScrollArea, Tabs, Text, Title } from '@mantine/core';
import { useCallback, useEffect, useRef, useState } from 'react';

import { applyOnTop } from '../../document/threeWay';
import { pushTextFor } from '../../push/pushText';
import type { ConsoleState, HistoryEntry, PublishResult, Schedule, Verdict } from '../apiTypes';
import { rollBackMessage, shortHash as short } from '../../store/history';
import {
  cancelSchedule,
  checkDraft,
  conflictOf,
  diffVersions,
  loadSchedules,
  loadState,
  publishDraft,
  readCurrent,
  readVersion,
  rollBack,
  scheduleDraft,
} from './api';
import { DRAFT_RESTORED, LOAD_NEWER, UNPUBLISHED } from './consoleTexts';
import { type Base, type Conflict, ConflictDialog, type RollBackAsked } from './ConflictDialog';
import { ConfirmDialog, type Pending } from './ConfirmDialog';
import { Controls } from './Controls';
import { HistoryPanel } from './HistoryPanel';
import { CLOSE, Lines, SCROLLS } from './Lines';
import { PreviewFrame } from './PreviewFrame';
import { utcText } from './publishAt';
import { parseDraft } from './draftEdits';
import { EDITOR_LABEL, JsonEditor } from './JsonEditor';
import { liveLine } from './liveLine';
import { verdictHeadline } from './marks';
import { findDraft, forgetDraft, saveDraft } from './savedDrafts';

/** How soon the page asks again while a publish has not gone live. */
const LIVE_POLL_MS = 3000;
/** How often a page left open asks what the store holds and what phones are served. */
const NEWER_POLL_MS = 5000;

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
  const [schedules, setSchedules] = useState<Schedule[]>([]);
  /** The store's version when it is not the one this page loaded: offered to load. */
  const [newer, setNewer] = useState<Base | null>(null);
  const checking = useRef(0);
  const location = state?.location ?? '';

  /** The document changed since `loaded`: keep the draft, show both diffs, offer the apply on top. */
  const showConflict = useCallback(
    async (
      loaded: Base,
      draft: string,
      answer: ReturnType<typeof conflictOf>,
      rollBack: RollBackAsked | null = null,
      refused = true,
    ) => {
      let current: Base;
      if (answer?.current !== undefined) current = answer.current;
      else {
        const now = await loadState();
        setState((was) => was && { ...was, history: now.history });
        current = { text: now.text, sha256: now.sha256 };
      }
      const [theirs, ours] = await Promise.all([
        answer?.theirs ?? diffVersions({ text: loaded.text }, { text: current.text }),
        // A roll back replaces the whole document: what it changes is counted from the version there now.
        rollBack !== null
          ? diffVersions({ text: current.text }, { entry: rollBack.entry.id })
          : (answer?.ours ?? diffVersions({ text: loaded.text }, { text: draft })),
      ]);
      setConflict({ loaded, current, draft, theirs, ours, applied: null, rollBack, refused });
    },
    [],
  );

  useEffect(() => {
    void loadSchedules().then(
      (loaded) => setSchedules(loaded.schedules),
      () => {},
    );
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
        void showConflict(made, saved.text, null, null, false);
      }
    });
  }, [showConflict]);

  // A page left open learns of versions published elsewhere or by a schedule: the history, the schedules and
  // what phones are served follow the store; the editor keeps its version until the operator loads the newer
  // one. One question at a time, sooner while a publish is not live yet. An answer asked for before a publish
  // or a load is compared with the version loaded when it comes.
  const loadedSha = useRef<string | null>(null);
  useEffect(() => {
    loadedSha.current = base?.sha256 ?? null;
  }, [base]);
  /** The newer version last fetched, so that its text is fetched once. */
  const offered = useRef<Base | null>(null);
  const pendingLive = useRef(false);
  const livePending = state?.live?.state === 'pending';
  useEffect(() => {
    pendingLive.current = livePending;
  }, [livePending]);
  const started = base !== null;
  useEffect(() => {
    if (!started) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const ask = async () => {
      try {
        const now = await readCurrent();
        setState((was) => was && { ...was, sha256: now.sha256, history: now.history, live: now.live });
        setSchedules(now.schedules);
        if (now.sha256 === loadedSha.current) setNewer(null);
        else {
          if (offered.current?.sha256 !== now.sha256) offered.current = await readVersion({ current: true });
          const found = offered.current;
          setNewer(found.sha256 === loadedSha.current ? null : found);
        }
      } catch {
        // The next question may find the server again.
      }
      if (!stopped) timer = setTimeout(() => void ask(), pendingLive.current ? LIVE_POLL_MS : NEWER_POLL_MS);
    };
    timer = setTimeout(() => void ask(), NEWER_POLL_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [started]);

  // The preview is built after the console starts: ask until it is there.
  useEffect(() => {
    if (state === null || state.previewUrl !== null || !state.previewOffered) return;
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
    setNewer(null);
    setText(draft);
    shownFor.current = draft;
    const push = result.push === null ? '' : ` ${result.push.detail}`;
    setNotice({ text: `${what} ${short(result.sha256)}.${push}`, bad: result.push?.sent === false });
  };
  const refused = async (error: unknown, loaded: Base, draft: string, rollBack: RollBackAsked | null = null) => {
    setPending(null);
    const answer = conflictOf(error);
    if (answer !== null) await showConflict(loaded, draft, answer, rollBack);
    else setNotice({ text: `Not published: ${(error as Error).message}`, bad: true });
  };
  /** Rolls back to `entry` over the version `over`; a roll back refused as stale offers itself again over the new one. */
  const rollBackTo = async (asked: RollBackAsked, over: Base) => {
    try {
      const result = await rollBack(asked.entry.id, over.sha256, asked.message, asked.notify);
      const rolledTo = (await readVersion({ entry: asked.entry.id })).text;
      published(result, rolledTo, 'Rolled back; published');
      setPending(null);
      setConflict(null);
    } catch (error) {
      const rolledTo = (await readVersion({ entry: asked.entry.id })).text;
      await refused(error, over, rolledTo, asked);
    }
  };

  const askToPublish = async () => {
    const opener = window.document.activeElement;
    const [draft, loaded] = [text, base];
    const diff = await diffVersions({ text: loaded.text }, { text: draft });
    setPending({
      opener,
      title: 'Publish this document?',
      base: loaded.sha256,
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
      schedule: async (message, notify, due) => {
        try {
          const result = await scheduleDraft(draft, message, loaded.sha256, notify, due.toISOString());
          setSchedules(result.schedules);
          setPending(null);
          setNotice({ text: `Scheduled for ${utcText(due)}: ${result.schedule.id}.`, bad: false });
        } catch (error) {
          setPending(null);
          setNotice({ text: `Not scheduled: ${(error as Error).message}`, bad: true });
        }
      },
    });
  };
  const cancel = async (schedule: Schedule) => {
    try {
      setSchedules((await cancelSchedule(schedule.id)).schedules);
      setNotice({ text: `Cancelled ${schedule.id}.`, bad: false });
    } catch (error) {
      setNotice({ text: `Not cancelled: ${(error as Error).message}`, bad: true });
      void loadSchedules().then((loaded) => setSchedules(loaded.schedules));
    }
  };
  const askToRollBack = async (entry: HistoryEntry) => {
    const opener = window.document.activeElement;
    const loaded = base;
    const diff = await diffVersions({ text: loaded.text }, { entry: entry.id });
    setPending({
      opener,
      title: `Roll back to ${short(entry.sha256)}?`,
      base: loaded.sha256,
      lines: diff.lines,
      suggestion: rollBackMessage(entry.id),
      notifySuggestion: '',
      run: (message, notify) => rollBackTo({ entry, message, notify }, loaded),
    });
  };
  const applyMine = () => {
    if (conflict === null) return;
    if (conflict.rollBack !== null) return rollBackTo(conflict.rollBack, conflict.current);
    const result = applyOnTop(conflict.loaded.text, conflict.current.text, conflict.draft);
    setBase(conflict.current);
    setText(result.text);
    setState((was) => was && { ...was, sha256: conflict.current.sha256 });
    forgetDraft(localStorage, location, conflict.loaded.sha256);
    setConflict({ ...conflict, applied: result.conflicts });
    setNotice(null);
    setNewer(null);
  };
  const loadNewer = () => {
    if (newer === null) return;
    // A draft goes on top of the newer version, as after a refused publish; else the newer version is simply shown.
    if (dirty) return void showConflict(base, text, null, null, false);
    setBase(newer);
    setText(newer.text);
    shownFor.current = newer.text;
    setNewer(null);
  };

  const live = liveLine(state.live, state.sha256);
  const liveNow = live?.text === 'live';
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
            <Text size="xs" c={liveNow ? 'teal.9' : 'orange.9'} title={live.title} role="status">
              Phones: {live.text}
            </Text>
          )}
        </div>
        {newer === null ? null : (
          <div className="newer" role="status">
            <Text size="xs">
              Version {short(newer.sha256)} was published since you loaded {short(base.sha256)}.
            </Text>
            <Button size="xs" variant="light" onClick={loadNewer}>
              {LOAD_NEWER}
            </Button>
          </div>
        )}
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
              <PreviewFrame url={state.previewUrl} offered={state.previewOffered} tab={tab} />
            </Tabs.Panel>
            <Tabs.Panel value="verdict" pt="xs">
              <section aria-label="Verdict in full">
                {current === null ? <Text>Reading…</Text> : <Lines lines={current.lines} />}
              </section>
            </Tabs.Panel>
            <Tabs.Panel value="history" pt="xs">
              <HistoryPanel
                entries={state.history}
                schedules={schedules}
                onRollBack={(entry) => void askToRollBack(entry)}
                onCancel={(schedule) => void cancel(schedule)}
                onShow={(title, lines) => setShown({ title, lines })}
              />
            </Tabs.Panel>
          </Tabs>
        </aside>
      </div>
      <ConfirmDialog pending={pending} onClose={() => setPending(null)} />
      <ConflictDialog conflict={conflict} onApply={() => void applyMine()} onClose={() => setConflict(null)} />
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
