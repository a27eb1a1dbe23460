// Capacitor's SystemBars (in @capacitor/core): bar styles taken, and the insets injected as CSS variables where
// the WebView reports none.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function systemBarsPlugin(phone: NativePhone): PluginHandlers {
  const { state } = phone;
  const insetVariables = (): boolean => {
    const root = document.documentElement;
    if (!root) return false;
    for (const side of ['top', 'right', 'bottom', 'left'] as const)
      root.style.setProperty(`--safe-area-inset-${side}`, `${state.insets[side]}px`);
    return true;
  };
  // Capacitor's iOS side sets no variables: WKWebView answers env(safe-area-inset-*) itself (the harness's
  // Node side emulates that), so the page never sees --safe-area-inset-* there.
  if (!phone.android) return barStyles(phone);
  if (!insetVariables()) {
    const watch = new MutationObserver(() => insetVariables() && watch.disconnect());
    watch.observe(document, { childList: true });
  }
  phone.onLoaded.push(insetVariables);
  // SystemBars.java:185-192: its listener on the DecorView turns every new set of insets into the variables, as
  // long as it is the DecorView's listener.
  phone.onInsetsChanged.push(() => {
    if (state.decorInsetsListener === 'SystemBars') insetVariables();
  });
  return barStyles(phone);
}

function barStyles(phone: NativePhone): PluginHandlers {
  const { ok, state } = phone;
  return {
    setStyle: (o) => {
      const style = String(o.style ?? 'DEFAULT');
      // SystemBars.swift:37: setStyle(style:) styles the status bar and never reads `bar`.
      if (!phone.android) state.barStyles.statusBar = style;
      else {
        const bar = String(o.bar ?? '');
        // SystemBars.java:308 and :313: an empty `bar` styles both.
        if (bar === '' || bar === 'StatusBar') state.barStyles.statusBar = style;
        if (bar === '' || bar === 'NavigationBar') state.barStyles.navigationBar = style;
      }
      return ok();
    },
    show: () => ok(),
    hide: () => ok(),
    setAnimation: () => ok(),
  };
}
