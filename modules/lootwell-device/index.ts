import { requireNativeModule } from 'expo';

export type NativeHostAddress = { rawAddress: number[] };

type LootwellDeviceModule = {
  /** Rejects with code "ERR_HOST_LOOKUP" when the name cannot be resolved. */
  lookupHost(hostName: string): Promise<NativeHostAddress[]>;
  isPackageInstalled(packageName: string): Promise<boolean>;
};

export default requireNativeModule<LootwellDeviceModule>('LootwellDevice');
