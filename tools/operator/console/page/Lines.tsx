// What the page's dialogs and panels share: lines of a diff or a verdict as
// they were written, and the props that make a dialog reachable by keyboard.

/** A region that scrolls is reached by the keyboard too. */
export const SCROLLS = { tabIndex: 0 };
export const CLOSE = { 'aria-label': 'Close dialog' };

export function Lines({ lines }: { lines: string[] }) {
  return <pre className="lines">{lines.join('\n')}</pre>;
}
