import addressFormat from './addressFormat.json';
import { decodeBase64, decodeUtf8 } from './codecs';
import { ConfigDocumentError } from './readConfigDocument';

/** How many Base64-over-UTF-8 layers wrap the configuration address (the build's encoder reads the same file). */
export const ADDRESS_LAYERS = addressFormat.layers;

/** One layer of the address decoding: Base64 to bytes, then strict UTF-8. */
export function decodeAddressLayer(text: string): string {
  return decodeUtf8(decodeBase64(text));
}

/** The decoding passes (ADDRESS_LAYERS) that turn the built-in text into the configuration address; an error names its layer. */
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

let decodedAddress: string | null = null;

/** The configuration address: `encoded` is decoded on the first fetch and kept for the rest of the process. */
export function configAddress(encoded: string): string {
  if (decodedAddress !== null) return decodedAddress;
  try {
    decodedAddress = decodeConfigAddress(encoded);
  } catch (error) {
    throw new ConfigDocumentError(1, `it cannot be decoded (${(error as Error).message})`, { cause: error });
  }
  return decodedAddress;
}

/** Forgets the decoded address, as a new process would (tests). */
export function forgetConfigAddress(): void {
  decodedAddress = null;
}
