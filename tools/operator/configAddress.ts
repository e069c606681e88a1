// npm run config:address -- encode <URL> | decode <text>
// The configuration address as the app carries it: Base64 layers over UTF-8 (ADDRESS_LAYERS of them).
import { decodeConfigAddress } from '../../src/config/configAddress';
import { printable } from './document/printable';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodeConfigAddress } = require('../../src/config/addressEncoding') as {
  encodeConfigAddress: (url: string) => string;
};

function main([command, value]: string[]): number {
  if ((command !== 'encode' && command !== 'decode') || value === undefined) {
    console.error('usage: npm run config:address -- encode <URL> | decode <text>');
    return 2;
  }
  try {
    if (command === 'encode') {
      if (!/^https?:\/\/\S+$/i.test(value)) throw new Error(`not an http or https URL: ${value}`);
      console.log(encodeConfigAddress(value));
    } else {
      console.log(printable(decodeConfigAddress(value.trim())));
    }
    return 0;
  } catch (error) {
    console.error(printable(`Cannot ${command}: ${(error as Error).message}`));
    return 1;
  }
}

// Not process.exit: it would cut output still on its way into a pipe.
process.exitCode = main(process.argv.slice(2));
