// Builds the app preview in a process of its own, so that the console answers
// its page while Expo exports (about half a minute); `npm start` builds the
// same way. The build ends with the run that started it (previewBuild.ts).
//   tsx tools/preview/buildPreview.ts <configuration URL> <output folder>
import { runPreviewBuild } from './previewBuild';

const [configUrl, outputDir] = process.argv.slice(2);
if (configUrl === undefined || outputDir === undefined) throw new Error('usage: buildPreview <config URL> <dir>');
runPreviewBuild(configUrl, outputDir);
