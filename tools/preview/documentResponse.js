// How the preview's document and reachability probe are answered, for the
// preview server (tools/preview/previewServer.ts) and the dev server of
// `npm run dev` (through metro.config.js, which can load only plain JavaScript) alike.
const { readFile } = require('node:fs/promises');

/**
 * Answers with `body`, never cached: the document is read afresh for every request.
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string | null} type
 * @param {Buffer | string} body
 */
function send(res, status, type, body) {
  /** @type {Record<string, string>} */
  const headers = { 'Cache-Control': 'no-store' };
  if (type !== null) headers['Content-Type'] = type;
  res.writeHead(status, headers);
  res.end(body);
}

/**
 * The document as the file holds it now; a file that cannot be read is a
 * plain-text 500 that says why.
 * @param {import('node:http').ServerResponse} res
 * @param {string} path
 * @returns {Promise<void>}
 */
async function sendDocumentFile(res, path) {
  try {
    send(res, 200, 'application/json; charset=utf-8', await readFile(path));
  } catch (error) {
    send(res, 500, 'text/plain; charset=utf-8', `Cannot read the configuration file: ${error.message}\n`);
  }
}

/** @param {import('node:http').ServerResponse} res */
function sendProbe(res) {
  send(res, 204, null, '');
}

/**
 * The dev server of `npm run dev` answers the document at `documentPath`,
 * read afresh on every request, and the probe, at the preview's own paths;
 * without a document it is left as Expo makes it.
 * @param {{ server: { enhanceMiddleware?: Function } }} config Metro's config
 * @param {string | undefined} documentPath
 */
function answerDevDocument(config, documentPath) {
  if (!documentPath) return;
  const previewPaths = require('../../src/platform/web/previewPaths.json');
  config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname === previewPaths.config) void sendDocumentFile(res, documentPath);
    else if (pathname === previewPaths.probe) sendProbe(res);
    else middleware(req, res, next);
  };
}

module.exports = { send, sendDocumentFile, sendProbe, answerDevDocument };
