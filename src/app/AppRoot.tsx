import { SafeAreaRoot } from '../platform/safeArea';
import { AppFrameSlot } from './AppFrameSlot';
import { runStartUpCalls } from './startUpCalls';

/**
 * The app's root: start-up calls, then the safe area around the toast host
 * and the application frame inside it (`AppFrameInToastHost`, mounted by the
 * slot: at once on the phone, after the splash picture in a browser).
 */
export function AppRoot() {
  // Started while building, before the tree is returned; nothing waits for them.
  runStartUpCalls();

  return (
    <SafeAreaRoot>
      <AppFrameSlot />
    </SafeAreaRoot>
  );
}
