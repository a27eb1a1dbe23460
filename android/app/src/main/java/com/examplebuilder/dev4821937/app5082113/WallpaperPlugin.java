package com.examplebuilder.dev4821937.app5082113;

import android.app.WallpaperManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Sets the home or lock screen wallpaper from an image file the app wrote to its cache directory. */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    static final int BOTH_SCREENS = 3;

    // From Android 12 a new wallpaper's colours can recreate the activity before an answer reaches the page; the
    // process lives on, so the page asks for the last result once it has loaded again.
    private static JSObject lastResult;

    // Decoding a photo and handing it to the system take long enough to freeze the UI; one worker keeps calls in order.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || filePath.isEmpty()) {
            call.reject("filePath is missing");
            return;
        }
        int which;
        if (location != null && location == HOME_SCREEN) {
            which = WallpaperManager.FLAG_SYSTEM;
        } else if (location != null && location == LOCK_SCREEN) {
            which = WallpaperManager.FLAG_LOCK;
        } else if (location != null && location == BOTH_SCREENS) {
            // One call for both screens: a restart between two calls would lose the second.
            which = WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
        } else {
            call.reject("Unknown wallpaper location: " + location + " (1 home screen, 2 lock screen, 3 both)");
            return;
        }
        final int code = location;
        worker.execute(() -> setWallpaper(call, filePath, which, code));
    }

    /** The result of the last call that set a wallpaper ({ wallpaperLocation, result }), once, or {}. */
    @PluginMethod
    public void takeLastResult(PluginCall call) {
        JSObject answer;
        synchronized (WallpaperPlugin.class) {
            answer = lastResult != null ? lastResult : new JSObject();
            lastResult = null;
        }
        call.resolve(answer);
    }

    private void setWallpaper(PluginCall call, String filePath, int which, int code) {
        File file;
        File cache;
        try {
            file = new File(filePath).getCanonicalFile();
            cache = getContext().getCacheDir().getCanonicalFile();
        } catch (IOException e) {
            call.reject("No image file at " + filePath, e);
            return;
        }
        // The web layer names the file; only the app's own temporary files may become the wallpaper.
        if (!file.getPath().startsWith(cache.getPath() + File.separator)) {
            call.reject("The image must be a file in the app's cache directory: " + filePath);
            return;
        }
        if (!file.isFile()) {
            call.reject("No image file at " + filePath);
            return;
        }
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            call.reject("Setting the wallpaper is not allowed on this device");
            return;
        }
        Bitmap bitmap = decode(file, manager.getDesiredMinimumWidth(), manager.getDesiredMinimumHeight());
        if (bitmap == null) {
            call.reject("The file is not an image Android can decode: " + filePath);
            return;
        }
        try {
            // The system answers the new wallpaper's id, or 0 when it did not set it.
            if (manager.setBitmap(bitmap, null, true, which) == 0) {
                call.reject("The system did not set the wallpaper");
                return;
            }
            JSObject kept = new JSObject();
            kept.put("wallpaperLocation", code);
            kept.put("result", 1);
            synchronized (WallpaperPlugin.class) {
                lastResult = kept;
            }
            JSObject answer = new JSObject();
            answer.put("result", 1);
            call.resolve(answer);
        } catch (SecurityException e) {
            call.reject("Permission to set the wallpaper was refused", e);
        } catch (IOException e) {
            call.reject("The wallpaper could not be set: " + e.getMessage(), e);
        } finally {
            bitmap.recycle();
        }
    }

    /** Decodes at the largest power-of-two reduction that still covers the wallpaper's size, or null. */
    static Bitmap decode(File file, int wantedWidth, int wantedHeight) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = sampleSize(bounds.outWidth, bounds.outHeight, wantedWidth, wantedHeight);
        return BitmapFactory.decodeFile(file.getPath(), options);
    }

    static int sampleSize(int width, int height, int wantedWidth, int wantedHeight) {
        int sample = 1;
        if (wantedWidth <= 0 || wantedHeight <= 0) return sample;
        while (width / (sample * 2) >= wantedWidth && height / (sample * 2) >= wantedHeight) sample *= 2;
        return sample;
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
