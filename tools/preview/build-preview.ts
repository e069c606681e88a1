// Builds the console's app preview in a process of its own, so that the
// console answers its page while Expo exports (about half a minute).
//   tsx tools/operator/console/build-preview.ts <configuration URL> <output folder>
import { exportWeb } from '../../preview/export-web';

const [configUrl, outputDir] = process.argv.slice(2);
if (configUrl === undefined || outputDir === undefined) throw new Error('usage: build-preview <config URL> <dir>');
exportWeb(configUrl, outputDir);
