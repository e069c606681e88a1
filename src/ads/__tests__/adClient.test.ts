import type { AdEventKind, AdPayload } from '../../platform/types';

// The client subscribes to the backend once, when its module loads: every
// test starts from a fresh set of modules (a fresh process).
function freshProcess() {
  jest.resetModules();
  return {
    client: (require('../adClient') as typeof import('../adClient')).adClient,
    platform: require('../../../test/fakePlatform') as typeof import('../../../test/fakePlatform'),
  };
}

const PLACEMENT = '100000000000001_200000000000002';

function recorder() {
  const heard: string[] = [];
  return {
    heard,
    listener: (kind: AdEventKind, payload: AdPayload) => void heard.push(`${kind}:${String(payload.n)}`),
  };
}

describe('the interstitial listener', () => {
  it('hears nothing before a load has been taken, then every event, whichever request it belongs to', async () => {
    const { client, platform } = freshProcess();
    const list = recorder();
    platform.emitInterstitial('loaded', { n: 0 });
    await client.loadInterstitial(PLACEMENT, list.listener);
    platform.emitInterstitial('loaded', { n: 1 });
    platform.emitInterstitial('dismissed', { n: 2, invalidated: true });
    expect(list.heard).toEqual(['loaded:1', 'dismissed:2']);
  });

  it('passes to the newest load only once the backend has taken it', async () => {
    const { client, platform } = freshProcess();
    const list = recorder();
    const reward = recorder();
    await client.loadInterstitial(PLACEMENT, list.listener);
    const gate = platform.deferred<void>();
    platform.fake.ads.loadGate = gate.promise;
    const taking = client.loadInterstitial(PLACEMENT, reward.listener);
    platform.emitInterstitial('loaded', { n: 1 });
    gate.resolve();
    await taking;
    platform.emitInterstitial('loaded', { n: 2 });
    expect(list.heard).toEqual(['loaded:1']);
    expect(reward.heard).toEqual(['loaded:2']);
  });

  it('stays with the previous listener when a load is refused, and the refusal reaches the caller', async () => {
    const { client, platform } = freshProcess();
    const list = recorder();
    await client.loadInterstitial(PLACEMENT, list.listener);
    const refused = new Error('refused');
    platform.fake.ads.loadError = refused;
    await expect(client.loadInterstitial(PLACEMENT, recorder().listener)).rejects.toBe(refused);
    platform.emitInterstitial('error', { n: 1 });
    expect(list.heard).toEqual(['error:1']);
  });
});
