import { SafeAreaRoot } from '../platform/safeArea';
import { ToastHost } from '../ui/overlays/ToastHost';
import { AppFrameSlot } from './AppFrameSlot';
import { runStartUpCalls } from './startUpCalls';

/** The app's root: start-up calls, then the safe area and the toast layer around the application frame. */
export function AppRoot() {
  // Started while building, before the tree is returned; nothing waits for them.
  runStartUpCalls();

  return (
    <SafeAreaRoot>
      <ToastHost>
        <AppFrameSlot />
      </ToastHost>
    </SafeAreaRoot>
  );
}
