import { AppConstants } from '../app/appConstants';
import { debugLog } from '../platform/debugLog';
import { httpGet } from '../platform/http';
import { getPackageInfo } from '../platform/packageInfo';
import { decodeBody } from './charset';
import { configAddress } from './configAddress';
import { readConfigDocument } from './readConfigDocument';
import { RemoteConfig } from './remoteConfig';
import type { RewardEntry } from './rewardEntry';
import { showUpdatePrompt } from './UpdatePrompt';
import type { PromptContext } from '../ui/overlays/updatePromptStack';

/**
 * Downloads the configuration document afresh (no cache), stores its
 * settings in RemoteConfig and delivers its rewards. `context` is where an
 * update prompt is raised when the document asks for one.
 */
export async function fetchConfig(context: PromptContext): Promise<RewardEntry[]> {
  const address = configAddress(AppConstants.encodedConfigAddress);
  const response = await httpGet(address);
  const body = decodeBody(response.bytes, response.contentType);
  return readConfigDocument(body, RemoteConfig, {
    ownPackageName: async () => (await getPackageInfo()).packageName,
    raiseUpdatePrompt: (link) => showUpdatePrompt(context, link),
    debugLog,
  });
}
