// What the store's cases share: the one radosgw that run.ts starts for them all.
import type { Radosgw } from '../../tools/operator/store/radosgw';

export const world: { rgw: Radosgw } = { rgw: undefined as unknown as Radosgw };
