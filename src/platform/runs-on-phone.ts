// Whether the page runs in the app on a phone. Capacitor's native bridge is installed before any page script, so
// this needs no import of Capacitor's code and can be asked before the app's code has loaded.

export function runsOnPhone(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
