/**
 * Starts the client again from its entry point. Inside the Android WebView and in a browser alike,
 * reloading the page tears down every screen and listener and runs the entry anew.
 */
export function restartClient(): void {
  window.location.reload();
}
