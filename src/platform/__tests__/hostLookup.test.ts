import { HOST_LOOKUP_TIMEOUT_MS, HostLookupError } from '../types';

const mockNativeLookup = jest.fn();
jest.mock('../../../modules/lootwell-device', () => ({
  __esModule: true,
  default: { lookupHost: (name: string, timeoutMs: number) => mockNativeLookup(name, timeoutMs) },
}));

// The Android adapter itself (the setup replaces it everywhere else).
const { lookupHost } = jest.requireActual<typeof import('../hostLookup')>('../hostLookup');

describe('Android host lookup', () => {
  it('gives the module the lookup bound, and passes the addresses through', async () => {
    mockNativeLookup.mockResolvedValue([{ rawAddress: [142, 250, 0, 1] }]);
    await expect(lookupHost('google.com')).resolves.toEqual([{ rawAddress: [142, 250, 0, 1] }]);
    expect(mockNativeLookup).toHaveBeenCalledWith('google.com', HOST_LOOKUP_TIMEOUT_MS);
  });

  it('turns the module’s lookup failure into a HostLookupError, and leaves other errors as they are', async () => {
    mockNativeLookup.mockRejectedValueOnce(
      Object.assign(new Error("Failed host lookup: 'google.com'"), { code: 'ERR_HOST_LOOKUP' }),
    );
    await expect(lookupHost('google.com')).rejects.toBeInstanceOf(HostLookupError);
    const other = Object.assign(new Error('security'), { code: 'ERR_UNEXPECTED' });
    mockNativeLookup.mockRejectedValueOnce(other);
    await expect(lookupHost('google.com')).rejects.toBe(other);
  });
});
