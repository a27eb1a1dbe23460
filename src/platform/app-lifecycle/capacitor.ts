// On a phone: the App plugin's background signals and back-button events.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeviceInfoPort } from '../device-info/port';
import { ownActivityOut } from './own-activity';
import type { AppLifecyclePort, LifecycleState } from './port';

/** Android 12: from here the system's back on a launcher's root activity moves the task back, process kept. */
const BACK_KEEPS_TASK_API_LEVEL = 31;

type Remove = () => void;

const removing =
  (handle: Promise<PluginListenerHandle>): Remove =>
  () =>
    void handle.then((h) => h.remove());

/**
 * Android: `pause`/`resume` are the activity's, and an interstitial or the share chooser pauses it without the
 * app leaving; `appStateChange` false comes from onStop once none of the app's activities shows. Every onResume
 * reports active, so only a true after a false is a return.
 * iOS: `pause`/`resume` are entering the background and the foreground; `appStateChange` also fires when the
 * app merely becomes inactive (Control Center pulled down), which must not count as a trip.
 * On Android a stop under the app's own activity (the app a picture is shared to) is no trip.
 */
function onAndroidTrips(listener: (state: LifecycleState) => void): Remove {
  let away = false;
  /** Stopped under the app's own activity (the app shared to): the return that ends it is no trip either. */
  let underOwn = false;
  return removing(
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive === !away) return;
      away = !isActive;
      if (away && ownActivityOut()) underOwn = true;
      else if (!away && underOwn) underOwn = false;
      else listener(away ? 'paused' : 'resumed');
    }),
  );
}

function onIosTrips(listener: (state: LifecycleState) => void): Remove {
  const removePause = removing(App.addListener('pause', () => listener('paused')));
  const removeResume = removing(App.addListener('resume', () => listener('resumed')));
  return () => {
    removePause();
    removeResume();
  };
}

export function createCapacitorLifecycle(device: DeviceInfoPort): AppLifecyclePort {
  const android = device.platform === 'android';
  return {
    onLifecycleChanged: android ? onAndroidTrips : onIosTrips,
    onBackButton(listener) {
      return removing(App.addListener('backButton', () => listener()));
    },
    leave() {
      if (!android) return;
      void (async () => {
        // Unknown level: keep the process, the kinder of the two.
        const level = await device.androidApiLevel().catch(() => undefined);
        await (level !== undefined && level < BACK_KEEPS_TASK_API_LEVEL ? App.exitApp() : App.minimizeApp());
      })().catch(() => {});
    },
  };
}
