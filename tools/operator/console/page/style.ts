/**
 * Styles the console as plain CSS in one string, with nothing interpolated. The columns form a
 * flex row: the left one takes the remaining width, and its zero min-width lets it shrink below
 * its content, while the right one stays in view on scrolling. That column's 372px fits the phone
 * frame under content-box sizing: 360 wide plus a 6px border on each side. The ok and bad statuses
 * change only the colour of the border the base rule draws, and pre-wrap keeps the line breaks of
 * a joined diff while wrapping long lines.
 */
export const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 0; color: #1d1d1f; background: #f6f6f8; }
main { padding: 12px 20px; }
header { display: flex; gap: 16px; align-items: baseline; }
h1 { font-size: 20px; margin: 0 0 8px; }
h2 { font-size: 15px; margin: 16px 0 6px; }
.columns { display: flex; gap: 24px; align-items: flex-start; }
.left { flex: 1; min-width: 0; }
.right { position: sticky; top: 12px; width: 372px; }
.phone { border: 6px solid #222; border-radius: 24px; background: #fff; }
fieldset { border: 1px solid #ccc; border-radius: 6px; margin: 0 0 10px; background: #fff; }
.switch, .field { display: inline-flex; flex-direction: column; margin: 4px 10px 4px 0; font-size: 12px; }
.field input { width: 320px; }
table { border-collapse: collapse; width: 100%; margin-top: 6px; }
td input { width: 100%; box-sizing: border-box; }
tr.old td { background: #fff4e0; }
.badge { background: #d97706; color: #fff; border-radius: 4px; padding: 0 4px; font-size: 11px; margin-left: 4px; }
.row-actions { white-space: nowrap; }
.editor { border: 1px solid #ccc; background: #fff; max-height: 420px; overflow: auto; }
.status { border-left: 4px solid #999; background: #fff; padding: 4px 8px; }
.status.ok { border-color: #15803d; }
.status.bad { border-color: #b91c1c; }
.lines { margin: 0; white-space: pre-wrap; font: 12px/1.4 ui-monospace, monospace; }
.actions { display: flex; gap: 12px; align-items: center; margin: 10px 0; }
.publish { font-size: 15px; padding: 6px 18px; }
.history li { display: flex; gap: 10px; align-items: center; margin: 2px 0; }
.history .message { flex: 1; }
.dialog { position: fixed; inset: 10% 20%; background: #fff; border: 1px solid #888; border-radius: 8px;
  padding: 16px; overflow: auto; box-shadow: 0 10px 40px rgba(0,0,0,.3); }
`;
