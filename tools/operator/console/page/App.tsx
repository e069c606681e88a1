// The console page: controls and the raw text on the left, the reader's
// verdict under them, the framed app on the right, Publish and the history
// below. Every decision (verdict, warnings, diff, publish checks) is the
// server's, made by the same functions as config:check.
import { useCallback, useEffect, useRef, useState } from 'react';

import { type HistoryEntry, shortHash as short } from '../versions';
import {
  checkDraft,
  type ConsoleState,
  diffVersions,
  loadState,
  publishDraft,
  readVersion,
  rollBack,
  type Verdict,
} from './api';
import { Controls } from './Controls';
import { parseDraft } from './draftEdits';
import { EDITOR_LABEL, JsonEditor } from './JsonEditor';

/** What the confirmation dialog is about to do. */
type Pending = { title: string; lines: string[]; run: (message: string) => Promise<unknown>; withMessage: boolean };

function Lines({ lines }: { lines: string[] }) {
  return <pre className="lines">{lines.join('\n')}</pre>;
}

function PreviewFrame({ url }: { url: string | null }) {
  if (url === null) return <p className="frame-wait">Building the app preview… (about half a minute)</p>;
  return <iframe className="phone" title="App preview" src={`${url}/`} width={360} height={740} />;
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
    const [newer, older] = [...picked].sort().reverse() as [string, string];
    const result = await diffVersions({ entry: older }, { entry: newer });
    props.onShow(`From ${older.split('-')[1]} to ${newer.split('-')[1]}`, result.lines);
  };
  return (
    <section aria-label="History">
      <h2>History</h2>
      <button type="button" disabled={picked.length !== 2} onClick={() => void compare()}>
        Diff the two ticked
      </button>
      <ol className="history">
        {props.entries.map((entry) => (
          <li key={entry.id} data-hash={short(entry.sha256)}>
            <input
              type="checkbox"
              aria-label={`Pick ${short(entry.sha256)}`}
              checked={picked.includes(entry.id)}
              onChange={() => toggle(entry.id)}
            />
            <time dateTime={entry.time}>{new Date(entry.time).toLocaleString()}</time>
            <span className="message">{entry.message}</span>
            <code>{short(entry.sha256)}</code>
            <button type="button" onClick={() => void view(entry)}>
              View
            </button>
            <button type="button" onClick={() => props.onRollBack(entry)}>
              Roll back
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}

export function App() {
  const [state, setState] = useState<ConsoleState | null>(null);
  const [text, setText] = useState('');
  const [verdict, setVerdict] = useState<{ text: string; result: Verdict } | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  const [shown, setShown] = useState<{ title: string; lines: string[] } | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const checking = useRef(0);

  useEffect(() => {
    void loadState().then((loaded) => {
      setState(loaded);
      setText(loaded.text);
    });
  }, []);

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
    if (state === null) return;
    const ask = ++checking.current;
    const timer = setTimeout(() => {
      void checkDraft(text).then((result) => {
        if (ask === checking.current) setVerdict({ text, result });
      });
    }, 150);
    return () => clearTimeout(timer);
  }, [text, state]);

  const published = useCallback((result: { sha256: string; history: HistoryEntry[] }, what: string) => {
    setState((was) => was && { ...was, sha256: result.sha256, history: result.history });
    setNotice(`${what} ${short(result.sha256)}.`);
  }, []);

  if (state === null) return <p>Loading…</p>;
  const document = parseDraft(text);
  const current = verdict !== null && verdict.text === text ? verdict.result : null;
  const canPublish = current?.accepted === true;

  const askToPublish = async () => {
    const draft = text;
    const diff = await diffVersions({ current: true }, { text: draft });
    setMessage('');
    setPending({
      title: 'Publish this document?',
      lines: diff.lines,
      withMessage: true,
      run: async (note) => published(await publishDraft(draft, note, state.sha256), 'Published'),
    });
  };
  const askToRollBack = async (entry: HistoryEntry) => {
    const diff = await diffVersions({ current: true }, { entry: entry.id });
    setPending({
      title: `Roll back to ${short(entry.sha256)}?`,
      lines: diff.lines,
      withMessage: false,
      run: async () => {
        const result = await rollBack(entry.id, state.sha256);
        published(result, 'Rolled back; published');
        setText((await readVersion({ entry: entry.id })).text);
      },
    });
  };
  const confirm = async () => {
    const action = pending!;
    setPending(null);
    try {
      await action.run(message);
    } catch (error) {
      setNotice(`Not published: ${(error as Error).message}`);
    }
  };

  return (
    <main>
      <header>
        <h1>Lootwell console</h1>
        <span className="file">
          on disk: <code>{short(state.sha256)}</code> · app package {state.packageName}
        </span>
      </header>
      <div className="columns">
        <div className="left">
          {document === null ? (
            <p className="wait">The controls wait for the text to be a JSON object again.</p>
          ) : (
            <Controls
              document={document}
              text={text}
              onText={setText}
              today={new Date(state.today)}
              maxAgeDays={state.maxAgeDays}
            />
          )}
          <h2 id="editor-label">{EDITOR_LABEL}</h2>
          <JsonEditor text={text} onChange={setText} />
          <section aria-label="Verdict">
            <h2>What the app would do</h2>
            <div role="status" className={current === null ? 'status' : current.accepted ? 'status ok' : 'status bad'}>
              {current === null ? 'Reading…' : <Lines lines={current.lines} />}
            </div>
          </section>
          <div className="actions">
            <button type="button" className="publish" disabled={!canPublish} onClick={() => void askToPublish()}>
              Publish
            </button>
            {notice === null ? null : <p role="alert">{notice}</p>}
          </div>
          <History
            entries={state.history}
            onRollBack={(entry) => void askToRollBack(entry)}
            onShow={(title, lines) => setShown({ title, lines })}
          />
        </div>
        <div className="right">
          <PreviewFrame url={state.previewUrl} />
          <p className="hint">The app reads the draft: pull the list down to see an edit, as a phone would.</p>
        </div>
      </div>
      {pending === null ? null : (
        <div role="dialog" aria-modal="true" aria-label={pending.title} className="dialog">
          <h2>{pending.title}</h2>
          <Lines lines={pending.lines} />
          {pending.withMessage ? (
            <label>
              Message{' '}
              <input aria-label="Message" value={message} onChange={(event) => setMessage(event.target.value)} />
            </label>
          ) : null}
          <button type="button" onClick={() => void confirm()}>
            Confirm
          </button>
          <button type="button" onClick={() => setPending(null)}>
            Cancel
          </button>
        </div>
      )}
      {shown === null ? null : (
        <div role="dialog" aria-label={shown.title} className="dialog">
          <h2>{shown.title}</h2>
          <Lines lines={shown.lines} />
          <button type="button" onClick={() => setShown(null)}>
            Close
          </button>
        </div>
      )}
    </main>
  );
}
