import { AppState, type AppStateStatus } from 'react-native';

// The Android adapter itself (test/setup.ts gives the app a fake).
const { addForegroundReturnListener } = jest.requireActual<typeof import('../appState')>('../appState');

describe('addForegroundReturnListener on Android', () => {
  it('calls back on "active" only after a stay in the background, once per return', () => {
    let report: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      report = handler as typeof report;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const returns = jest.fn();
    const stop = addForegroundReturnListener(returns);

    for (const state of ['active', 'background', 'active', 'active', 'background', 'background', 'active'] as const)
      report(state);
    expect(returns).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
