import { bundlePage } from '../page';

// The page imports shared modules of the tools (dates, warnings, the history's ids); one that
// reached a Node module (the settings, through a re-export) would stop the page from loading at all.
it("the console's page bundles for the browser, without a Node module", async () => {
  const assets = await bundlePage()();
  expect(assets.script.length).toBeGreaterThan(0);
  expect(assets.style).toMatch(/mantine/);
});
