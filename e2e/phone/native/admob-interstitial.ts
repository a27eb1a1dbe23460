// @capacitor-community/admob's interstitial: one at a time, as the plugin holds it, drawn as an opaque box over
// the app while its activity shows. Source lines, relative to the package's directory (… stands for
// android/src/main/java/com/getcapacitor/community/admob and ios/Sources/AdMobPlugin).
import type { AppLifecycle } from './app';
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export const noFill = { code: 3, message: 'No fill.' };

export function admobInterstitial(phone: NativePhone, life: AppLifecycle) {
  const { android, emit, fail, ok, rejectCall, resolveCall, state } = phone;
  // AdInterstitialExecutor.java:62-63, AdInterstitialExecutor.swift:40-41: loaded ads by unit id, the last one shown.
  const preparedAds = new Set<string>();
  let lastPrepared: string | undefined;
  let showingUnit: string | undefined;
  const covering = (): boolean => state.interstitial === 'opening' || state.interstitial === 'showing';
  /** The show ended: the shown unit's ad goes, one prepared for that unit during the show with it. */
  const endShow = (): void => {
    // AdInterstitialExecutor.java:79-84, AdInterstitialExecutor.swift:95-100
    if (showingUnit !== undefined) preparedAds.delete(showingUnit);
    if (lastPrepared === showingUnit) lastPrepared = [...preparedAds].at(-1);
    showingUnit = undefined;
    state.interstitial = lastPrepared ? 'ready' : 'none';
  };

  const dismissInterstitial = (): boolean => {
    if (state.interstitial !== 'showing') return false;
    endShow();
    phone.removeOverlay('__native-interstitial');
    // admob android/…/helpers/FullscreenPluginCallback.kt:28-31; ios/…/Interstitial/AdInterstitialExecutor.swift:89-93
    emit('AdMob', 'interstitialAdDismissed');
    life.uncoveredByOwnActivity();
    return true;
  };
  // An interstitial is an activity of its own: back closes it and the WebView sees nothing.
  phone.backTakers.push(() => state.interstitial === 'opening' || dismissInterstitial());

  const handlers: PluginHandlers = {
    prepareInterstitial: (o, id) => {
      const adUnitId = String(o.adId ?? '');
      if (!covering()) state.interstitial = 'loading';
      const behaviour = state.behaviour.interstitial;
      if (behaviour === 'never') return 'pending';
      setTimeout(() => {
        if (behaviour === 'fail') {
          if (!covering()) state.interstitial = 'none';
          // admob android/…/interstitial/InterstitialAdCallbackAndListeners.kt:42-47: the event, then the
          // rejection with the SDK's message; ios/…/Interstitial/AdInterstitialExecutor.swift:16-23.
          emit(
            'AdMob',
            'interstitialAdFailedToLoad',
            android ? noFill : { code: 0, message: noFill.message },
          );
          rejectCall('AdMob', 'prepareInterstitial', id, {
            message: android ? noFill.message : 'Loading failed',
          });
          return;
        }
        if (!covering()) state.interstitial = 'ready';
        preparedAds.add(adUnitId);
        lastPrepared = adUnitId;
        // InterstitialAdCallbackAndListeners.kt:32-39: Android resolves, then emits Loaded;
        // AdInterstitialExecutor.swift:43-48: iOS emits Loaded, then resolves.
        if (android) {
          resolveCall('AdMob', 'prepareInterstitial', id, { adUnitId });
          emit('AdMob', 'interstitialAdLoaded', { adUnitId });
        } else {
          emit('AdMob', 'interstitialAdLoaded', { adUnitId });
          resolveCall('AdMob', 'prepareInterstitial', id, { adUnitId });
        }
      }, 30);
      return 'pending';
    },
    showInterstitial: () => {
      if (!android && covering()) return fail('An ad is already showing'); // AdInterstitialExecutor.swift:58-61
      if (!lastPrepared || !preparedAds.has(lastPrepared)) {
        if (!android) return fail('No ad prepared'); // AdInterstitialExecutor.swift:54-57
        // admob android/…/interstitial/AdInterstitialExecutor.java:65-71
        const message =
          'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
        setTimeout(() => emit('AdMob', 'interstitialAdFailedToLoad', { code: -1, message }), 0);
        return fail(message);
      }
      const adUnitId = lastPrepared;
      showingUnit = adUnitId;
      if (state.behaviour.interstitialShow === 'fail') {
        endShow();
        // FullscreenPluginCallback.kt:18-24
        setTimeout(
          () => emit('AdMob', 'interstitialAdFailedToShow', { code: 1, message: 'The ad failed to show.' }),
          10,
        );
        return ok();
      }
      state.interstitial = 'opening';
      phone.overlay(
        '__native-interstitial',
        'position:fixed;inset:0;z-index:2147483647;background:#263238;color:#fff;font:16px sans-serif;' +
          'display:flex;align-items:center;justify-content:center',
        'Native AdMob interstitial',
      );
      life.coveredByOwnActivity();
      setTimeout(() => {
        if (state.interstitial !== 'opening') return;
        // FullscreenPluginCallback.kt:14-16, AdInterstitialExecutor.swift:84-87: on every show, before the
        // user can close it.
        state.interstitial = 'showing';
        emit('AdMob', 'interstitialAdShowed');
        // InterstitialAdCallbackAndListeners.kt:24-30, AdInterstitialExecutor.swift:28-39: the paid-event
        // listener, only where the account gets impression-level revenue data.
        if (state.behaviour.paidEvents)
          emit('AdMob', 'interstitialAdImpression', {
            adUnitId,
            valueMicros: 1250,
            currencyCode: 'USD',
            precision: 1,
            networkName: '',
            impressionId: 'harness-impression',
          });
      }, 10);
      return ok();
    },
  };
  return { handlers, dismissInterstitial };
}
