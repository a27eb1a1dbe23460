// Hides the phone's launch splash once the first screen is in the page. Only a phone loads the plugin's code.

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/** On a phone, asks the native side to take the splash away; in a browser there is none, and nothing is loaded. */
export function hideLaunchSplash(): void {
  // Capacitor's native bridge is installed before any page script, so this needs no import on the web.
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  if (!bridge?.isNativePlatform?.()) return;
  import('./launch-splash-native')
    .then((splash) => splash.hide())
    // The splash's own timeout still takes it away.
    .catch(() => {});
}
