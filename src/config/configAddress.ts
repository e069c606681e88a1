import { decodeBase64, decodeUtf8 } from './codecs';

/** How many Base64-over-UTF-8 layers wrap the configuration address. */
export const ADDRESS_LAYERS = 3;

/** One layer of the address decoding: Base64 to bytes, then strict UTF-8. */
export function decodeAddressLayer(text: string): string {
  return decodeUtf8(decodeBase64(text));
}

/** The three decoding passes that turn the built-in text into the configuration address; an error names its layer. */
export function decodeConfigAddress(encoded: string): string {
  let text = encoded;
  for (let layer = 1; layer <= ADDRESS_LAYERS; layer++) {
    try {
      text = decodeAddressLayer(text);
    } catch (error) {
      throw new Error(`layer ${layer} of ${ADDRESS_LAYERS}: ${(error as Error).message}`);
    }
  }
  return text;
}
