// Builds the app preview in a process of its own, so that the console answers
// its page while Expo exports (about half a minute); `npm start` builds the
// same way. The build ends with the run that started it (preview-build.ts).
//   tsx tools/preview/build-preview.ts <configuration URL> <output folder>
import { runPreviewBuild } from './preview-build';

const [configUrl, outputDir] = process.argv.slice(2);
if (configUrl === undefined || outputDir === undefined) throw new Error('usage: build-preview <config URL> <dir>');
runPreviewBuild(configUrl, outputDir);
