// The raw text in CodeMirror 6, with the document's schema marking mistakes
// as the operator types, and the verdict's findings (the reader's rejection,
// the warnings) marked on the lines they are about. All bundled: the page
// works offline.
import { json, jsonParseLinter } from '@codemirror/lang-json';
import { type Diagnostic, linter, lintGutter } from '@codemirror/lint';
import { StateEffect } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { basicSetup } from 'codemirror';
import { handleRefresh, jsonCompletion, jsonSchemaLinter, stateExtensions } from 'codemirror-json-schema';
import { useEffect, useRef } from 'react';

import schema from '../../document/config-document.schema.json';
import { STYLE_NONCE } from './api';
import { type Mark, markRange } from './marks';

export const EDITOR_LABEL = 'Document JSON';

/** A new verdict arrived: the editor lints again to draw its marks. */
const verdictArrived = StateEffect.define<null>();

/** The verdict's marks and the text they were made for (marks for an older text are not drawn). */
export type EditorMarks = { text: string; marks: readonly Mark[] };

/**
 * The schema linter's messages as plain text: it writes them as Markdown
 * ("Expected `string` or `null`") and renders them as HTML; here they are
 * shown as text, without the backticks.
 */
const schemaLinter = () => {
  const lint = jsonSchemaLinter();
  return (view: EditorView): Diagnostic[] =>
    lint(view).map(({ from, to, severity, source, message }) => ({
      from,
      to,
      severity,
      source,
      message: message.replaceAll('`', ''),
    }));
};

export function JsonEditor(props: { text: string; onChange: (text: string) => void; marks: EditorMarks | null }) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  const changed = useRef(props.onChange);
  const marks = useRef(props.marks);
  useEffect(() => {
    changed.current = props.onChange;
  });

  useEffect(() => {
    const verdictMarks = (editor: EditorView): Diagnostic[] => {
      const text = editor.state.doc.toString();
      if (marks.current === null || marks.current.text !== text) return [];
      return marks.current.marks.map((mark) => ({
        ...markRange(text, mark.path),
        severity: mark.level,
        source: mark.level === 'error' ? 'The app' : 'Warning',
        message: mark.text,
      }));
    };
    const editor = new EditorView({
      parent: host.current!,
      doc: props.text,
      extensions: [
        EditorView.cspNonce.of(STYLE_NONCE),
        basicSetup,
        json(),
        linter(jsonParseLinter()),
        linter(schemaLinter(), { needsRefresh: handleRefresh }),
        linter(verdictMarks, {
          delay: 0,
          needsRefresh: (update) => update.transactions.some((tr) => tr.effects.some((e) => e.is(verdictArrived))),
        }),
        json().language.data.of({ autocomplete: jsonCompletion() }),
        stateExtensions(schema as Parameters<typeof stateExtensions>[0]),
        lintGutter(),
        // Focusable by Tab as any field is (the scroller holds nothing else that takes the focus).
        EditorView.contentAttributes.of({ 'aria-label': EDITOR_LABEL, tabindex: '0' }),
        EditorView.updateListener.of((update) => {
          if (update.docChanged) changed.current(update.state.doc.toString());
        }),
      ],
    });
    view.current = editor;
    return () => editor.destroy();
    // The editor is made once; later texts and marks arrive through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A control changed the draft: put its text into the editor (not when the editor itself was the source).
  useEffect(() => {
    const editor = view.current;
    const now = editor?.state.doc.toString();
    if (editor === null || now === undefined || now === props.text) return;
    // Only the span that changed is replaced, so the cursor and the scroll stay where they were.
    let from = 0;
    while (from < now.length && from < props.text.length && now[from] === props.text[from]) from++;
    let end = 0;
    while (
      end < now.length - from &&
      end < props.text.length - from &&
      now[now.length - 1 - end] === props.text[props.text.length - 1 - end]
    )
      end++;
    editor.dispatch({
      changes: { from, to: now.length - end, insert: props.text.slice(from, props.text.length - end) },
    });
  }, [props.text]);

  // A new verdict: draw its marks now rather than at the next keystroke.
  useEffect(() => {
    marks.current = props.marks;
    view.current?.dispatch({ effects: verdictArrived.of(null) });
  }, [props.marks]);

  return <div ref={host} className="editor" />;
}
