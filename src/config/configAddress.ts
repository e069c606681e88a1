import { decodeBase64, decodeUtf8 } from './codecs';

/** How many Base64-over-UTF-8 layers wrap the configuration address. */
export const ADDRESS_LAYERS = 3;

/** One layer of the address decoding: Base64 to bytes, then strict UTF-8. */
export function decodeAddressLayer(text: string): string {
  return decodeUtf8(decodeBase64(text));
}

/** The three decoding passes that turn the built-in text into the configuration address. */
export function decodeConfigAddress(encoded: string): string {
  let text = encoded;
  for (let layer = 0; layer < ADDRESS_LAYERS; layer++) text = decodeAddressLayer(text);
  return text;
}
