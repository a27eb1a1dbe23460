// @capacitor/share: the system's share sheet over the app, completed or cancelled as the test sets. Source lines:
// SharePlugin.java = @capacitor/share android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java.
import type { AppLifecycle } from './app';
import { normalise } from './filesystem';
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function sharePlugin(phone: NativePhone, life: AppLifecycle): PluginHandlers {
  const { android, fail, ok, rejectCall, resolveCall, state } = phone;
  return {
    canShare: () => ok({ value: true }),
    share: (o, id) => {
      const files = (o.files as string[] | undefined) ?? [];
      // @capacitor/share android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java:105-108
      if (!o.text && !o.url && files.length === 0) return fail('Must provide a URL or Message or files');
      // Android shares only through a FileProvider URI of the app's own files.
      for (const f of files) {
        if (!f.startsWith('file://') || state.files[normalise(f.slice('file://'.length))] === undefined)
          return fail(android ? 'Unable to share file' : 'Unable to share the file');
      }
      // SharePlugin.java:161: the chooser is an activity over the app's; its result comes before onResume.
      life.coveredByOwnActivity();
      const cancelled = state.behaviour.share === 'cancel';
      if (!cancelled)
        state.shared.push({
          files,
          dialogTitle: o.dialogTitle as string | undefined,
          title: o.title as string | undefined,
          text: o.text as string | undefined,
          url: o.url as string | undefined,
        });
      setTimeout(() => {
        // SharePlugin.java:76-87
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
        life.uncoveredByOwnActivity();
      }, 10);
      return 'pending';
    },
  };
}
