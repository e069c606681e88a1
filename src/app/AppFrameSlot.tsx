// On the phone the whole bundle is on the device: the frame is mounted at once.
export { AppFrameInToastHost as AppFrameSlot } from './AppFrame';
