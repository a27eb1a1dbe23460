// Capacitor's SystemBars (in @capacitor/core): bar styles taken, and the insets injected as CSS variables where
// the WebView reports none.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function systemBarsPlugin(phone: NativePhone): PluginHandlers {
  const { ok, setup } = phone;
  const insetVariables = (): boolean => {
    const root = document.documentElement;
    if (!root) return false;
    for (const side of ['top', 'right', 'bottom', 'left'] as const)
      root.style.setProperty(`--safe-area-inset-${side}`, `${setup.insets[side]}px`);
    return true;
  };
  if (!insetVariables()) {
    const watch = new MutationObserver(() => insetVariables() && watch.disconnect());
    watch.observe(document, { childList: true });
  }
  phone.onLoaded.push(insetVariables);
  return { setStyle: () => ok(), show: () => ok(), hide: () => ok(), setAnimation: () => ok() };
}
