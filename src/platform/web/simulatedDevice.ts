/**
 * The preview's pretend phone. A tester sets it before the page loads, in
 * localStorage under SIMULATED_DEVICE_KEY (JSON) or in the page's query
 * string (?gameInstalled=false&adsFail=true); the query string wins.
 */
export type SimulatedDevice = {
  /** Packages that the installed-apps query finds; by default, only the game. */
  installedPackages?: string[];
  /** Whether the link launcher can open web links. */
  canOpenLinks: boolean;
  /** How the host-name lookup answers: from the network, or a simulated outcome. */
  lookup: 'network' | 'fail' | 'empty' | 'error';
  /** Every ad fails to load. */
  adsFail: boolean;
  /** Heights of the status bar (top) and the navigation bar (bottom) drawn over the app, as on an edge-to-edge phone. */
  insets: { top: number; bottom: number };
};

export const SIMULATED_DEVICE_KEY = 'lootwell.simulatedDevice';
const DEFAULT_DEVICE: SimulatedDevice = {
  canOpenLinks: true,
  lookup: 'network',
  adsFail: false,
  insets: { top: 0, bottom: 0 },
};

const barHeight = (text: string | null) => (text !== null && /^\d{1,3}$/.test(text) ? Number(text) : null);

function fromQuery(query: URLSearchParams): Partial<SimulatedDevice> {
  const device: Partial<SimulatedDevice> = {};
  const game = query.get('gameInstalled');
  if (game !== null) device.installedPackages = game === 'false' ? [] : undefined;
  const lookup = query.get('lookup');
  if (lookup === 'network' || lookup === 'fail' || lookup === 'empty' || lookup === 'error') device.lookup = lookup;
  if (query.has('adsFail')) device.adsFail = query.get('adsFail') !== 'false';
  if (query.has('canOpenLinks')) device.canOpenLinks = query.get('canOpenLinks') !== 'false';
  const top = barHeight(query.get('statusBar'));
  const bottom = barHeight(query.get('navigationBar'));
  if (top !== null || bottom !== null) device.insets = { top: top ?? 0, bottom: bottom ?? 0 };
  return device;
}

function fromStorage(): Partial<SimulatedDevice> {
  try {
    const stored = window.localStorage.getItem(SIMULATED_DEVICE_KEY);
    return stored === null ? {} : (JSON.parse(stored) as Partial<SimulatedDevice>);
  } catch {
    return {};
  }
}

export function simulatedDevice(): SimulatedDevice {
  return { ...DEFAULT_DEVICE, ...fromStorage(), ...fromQuery(new URLSearchParams(window.location.search)) };
}
