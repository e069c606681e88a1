// The build-time half of the configuration address: layers of Base64 over
// UTF-8 (as many as addressFormat.json says), which the app's decoder peels off.
// Plain CommonJS because the app config loads it, in Node, at build time.
// The number of layers is shared with the app's decoder.
const { layers: LAYERS } = require('./addressFormat.json');

function encodeConfigAddress(url) {
  let text = url;
  for (let layer = 0; layer < LAYERS; layer++) text = Buffer.from(text, 'utf8').toString('base64');
  return text;
}

module.exports = { encodeConfigAddress, LAYERS };
