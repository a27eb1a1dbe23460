package com.examplebuilder.dev4821937.app5082113;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.CapConfig;
import java.lang.reflect.Field;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The WebView opens on the page of the app's language, which Android's resource matching picks from the
        // device's languages or the per-app language (res/values-<language>/strings.xml, written by the native
        // sync): no detour through index.html.
        config = startingAt(CapConfig.loadDefault(this), "/" + getString(R.string.start_page));
        // The app's own plugins register before the bridge starts.
        registerPlugin(WallpaperPlugin.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * The configuration of capacitor.config.json with its start path set. CapConfig takes a start path only from
     * that file or its Builder, which would drop the rest of the file.
     */
    private static CapConfig startingAt(CapConfig config, String path) {
        try {
            Field startPath = CapConfig.class.getDeclaredField("startPath");
            startPath.setAccessible(true);
            startPath.set(config, path);
        } catch (ReflectiveOperationException | RuntimeException e) {
            // Then index.html: its language script goes on to the page.
        }
        return config;
    }
}
