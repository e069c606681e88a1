// Imported first, so that radosgw is up before any case's own hooks run.
import { after, before } from 'node:test';

import { startRadosgw } from '../../tools/operator/store/radosgw';
import { world } from './world';

before(async () => {
  const started = Date.now();
  world.rgw = await startRadosgw();
  console.log(`radosgw: ${world.rgw.endpoint}, up in ${((Date.now() - started) / 1000).toFixed(1)} s`);
});

after(async () => {
  await world.rgw?.stop();
});
