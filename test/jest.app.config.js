// The app's Jest project alone, for the mutation run: the mutated modules are
// the app's, and the tools' tests would only slow every mutant down.
const { testTimeout, projects } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');
module.exports = { ...app, testTimeout, rootDir: '..' };
