// @capacitor/share: the system's share sheet over the app, completed or cancelled as the test sets. Source lines:
// SharePlugin.java = @capacitor/share android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java.
import type { AppLifecycle } from './app';
import { normalise } from './filesystem';
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function sharePlugin(phone: NativePhone, life: AppLifecycle): PluginHandlers {
  const { android, fail, ok, rejectCall, resolveCall, state } = phone;
  /** SharePlugin.java:32: a chooser is up. */
  let presenting = false;
  return {
    // SharePlugin.java:89-94: always true.
    canShare: () => ok({ value: true }),
    share: (o, id) => {
      // SharePlugin.java:162-163; SharePlugin.swift:70-74 (a sheet already presented).
      if (presenting) return fail("Can't share while sharing is in progress");
      const files = (o.files as string[] | undefined) ?? [];
      // SharePlugin.java:105-108; SharePlugin.swift:40-42
      if (!o.text && !o.url && files.length === 0)
        return fail(
          android ? 'Must provide a URL or Message or files' : 'Must provide at least url, text or files',
        );
      for (const f of files) {
        const path = f.startsWith('file:') ? normalise(f.slice('file://'.length)) : undefined;
        if (android) {
          // SharePlugin.java:174-190: file URLs only, through the FileProvider's roots (res/xml/file_paths.xml:
          // the cache and external storage); the file itself is not looked at.
          if (path === undefined) return fail('only file urls are supported');
          if (!path.startsWith(phone.cacheDir + '/') && !path.startsWith('/storage/emulated/0/'))
            return fail(`Failed to find configured root that contains ${path}`);
        } else if (path === undefined || state.files[path] === undefined) {
          // SharePlugin.swift:53-55: the sheet fails on an item it cannot read.
          return fail('Error sharing item');
        }
      }
      const cancelled = state.behaviour.share === 'cancel';
      // SharePlugin.java:159-161: the chooser is a translucent activity over the app's, which pauses it; the app
      // the user picks covers it whole, which stops it (SharePlugin.java:215-218, BridgeActivity.java onStop:
      // appStateChange false). The result comes before onResume.
      presenting = true;
      if (cancelled || !android) life.coveredByOwnActivity();
      else life.pause();
      if (!cancelled)
        state.shared.push({
          files,
          dialogTitle: o.dialogTitle as string | undefined,
          title: o.title as string | undefined,
          text: o.text as string | undefined,
          url: o.url as string | undefined,
        });
      setTimeout(() => {
        presenting = false;
        // SharePlugin.java:76-87: RESULT_CANCELED is a share when the app was stopped, a cancel when not.
        if (cancelled) rejectCall('Share', 'share', id, { message: 'Share canceled' });
        else
          resolveCall(
            'Share',
            'share',
            id,
            android
              ? { activityType: 'com.example.messenger' }
              : { activityType: 'com.apple.UIKit.activity.Message' },
          );
        if (cancelled || !android) life.uncoveredByOwnActivity();
        else life.resume();
      }, state.behaviour.shareDelay);
      return 'pending';
    },
  };
}
