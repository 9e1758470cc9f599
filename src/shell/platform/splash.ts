import { SplashScreen } from '@capacitor/splash-screen';

type Frames = Pick<Window, 'requestAnimationFrame'>;

/**
 * Hides the system's launch splash once the web view has painted a frame with the app's own
 * splash on it: the customer sees one splash after the other, never a blank web view between.
 */
export function hideNativeSplash(frames: Frames = window): void {
  // The first callback runs before that frame is painted, the second once it has been.
  frames.requestAnimationFrame(() =>
    frames.requestAnimationFrame(() => {
      void SplashScreen.hide().catch(() => {});
    }),
  );
}
