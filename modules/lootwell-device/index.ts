import { requireNativeModule } from 'expo';

import type { NativeDownloadBounds, NativeHostAddress, NativeHttpResponse } from './shapes';

export type { NativeDownloadBounds, NativeHostAddress, NativeHttpResponse } from './shapes';

type LootwellDeviceModule = {
  /** Rejects with code "ERR_HOST_LOOKUP" when the name cannot be resolved (also without network rights, or with no answer within `timeoutMs`). */
  lookupHost(hostName: string, timeoutMs: number): Promise<NativeHostAddress[]>;
  /** One GET with no HTTP cache, no cookies and no request headers of the app's own, within the bounds. */
  httpGet(url: string, bounds: NativeDownloadBounds): Promise<NativeHttpResponse>;
  isPackageInstalled(packageName: string): Promise<boolean>;
};

export default requireNativeModule<LootwellDeviceModule>('LootwellDevice');
