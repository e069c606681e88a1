import { AppConstants } from '../app/appConstants';
import { debugLog } from '../platform/debugLog';
import { httpGet } from '../platform/http';
import { getPackageInfo } from '../platform/packageInfo';
import { decodeBody } from './charset';
import { decodeConfigAddress } from './configAddress';
import { ConfigDocumentError, readConfigDocument } from './readConfigDocument';
import { RemoteConfig } from './remoteConfig';
import type { RewardEntry } from './rewardEntry';
import { showUpdatePrompt } from './UpdatePrompt';
import type { PromptContext } from './updatePromptStack';

/** Decoded on the first fetch and kept for the rest of the process. */
function configAddress(): string {
  if (RemoteConfig.configAddress !== null) return RemoteConfig.configAddress;
  let address: string;
  try {
    address = decodeConfigAddress(AppConstants.encodedConfigAddress);
  } catch (error) {
    throw new ConfigDocumentError(1, `the configuration address cannot be decoded (${(error as Error).message})`);
  }
  RemoteConfig.configAddress = address;
  return address;
}

/**
 * Downloads the configuration document afresh (no cache), stores its
 * settings in RemoteConfig and delivers its rewards. `context` is where an
 * update prompt is raised when the document asks for one.
 */
export async function fetchConfig(context: PromptContext): Promise<RewardEntry[]> {
  const address = configAddress();
  const response = await httpGet(address);
  const body = decodeBody(response.bytes, response.contentType);
  return readConfigDocument(body, RemoteConfig, {
    ownPackageName: async () => (await getPackageInfo()).packageName,
    raiseUpdatePrompt: (link) => showUpdatePrompt(context, link),
    debugLog,
  });
}
