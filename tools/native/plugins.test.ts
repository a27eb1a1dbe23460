// @vitest-environment node
// The plugin headers the reader builds from a phone project's sources, on a small project of fixtures.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidPlugins, iosPlugins } from './plugins.ts';

const repo = path.resolve(import.meta.dirname, '../..');
let root: string;

async function write(file: string, text: string): Promise<void> {
  await fs.mkdir(path.dirname(path.join(root, file)), { recursive: true });
  await fs.writeFile(path.join(root, file), text);
}

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'native-plugins-'));
  // Capacitor itself comes from the installed packages; the plugins are fixtures.
  await fs.mkdir(path.join(root, 'node_modules/@capacitor'), { recursive: true });
  for (const pkg of ['android', 'ios'])
    await fs.symlink(
      path.join(repo, 'node_modules/@capacitor', pkg),
      path.join(root, 'node_modules/@capacitor', pkg),
    );
  await write(
    'android/capacitor.settings.gradle',
    `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')
include ':kt-plugin'
project(':kt-plugin').projectDir = new File('../node_modules/kt-plugin/android')
`,
  );
  await write('node_modules/kt-plugin/package.json', '{"name":"kt-plugin"}');
  await write(
    'node_modules/kt-plugin/android/src/main/kotlin/Streamer.kt',
    `@CapacitorPlugin(permissions = [Permission(alias = "net", strings = [])])
class Streamer : Plugin() {
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    fun watch(call: PluginCall) {}
    @PluginMethod
    @Suppress("unused")
    fun stop(call: PluginCall) {}
    fun helper() {}
}
`,
  );
  await write(
    'android/app/src/main/java/app/MainActivity.java',
    `public class MainActivity extends BridgeActivity {
    public void onCreate(Bundle b) { registerPlugin(Own.class); super.onCreate(b); }
}`,
  );
  await write(
    'android/app/src/main/java/app/Own.java',
    `@CapacitorPlugin(name = "Own")
public class Own extends Plugin {
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void fire(PluginCall call) {}
}
@CapacitorPlugin(name = "Unregistered")
class Unregistered extends Plugin {}`,
  );
  await write(
    'ios/App/CapApp-SPM/Package.swift',
    `let package = Package(dependencies: [
        .package(name: "SwiftOne", path: "../../../node_modules/swift-one")
    ])`,
  );
  await write('node_modules/swift-one/package.json', '{"name":"swift-one"}');
  await write(
    'node_modules/swift-one/ios/Sources/One.swift',
    `public class OnePlugin: CAPPlugin, CAPBridgedPlugin {
    public let jsName = "One"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "ask", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "log", returnType: CAPPluginReturnNone)
    ]
}`,
  );
});

afterAll(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

describe('Android', () => {
  it('names a plugin by its class when the annotation gives none, with each method return type', () => {
    const plugin = androidPlugins(root).find((p) => p.source === 'kt-plugin')!;
    expect(plugin.name).toBe('Streamer');
    expect(plugin.methods.slice(0, 2)).toEqual([
      { name: 'watch', rtype: 'callback' },
      { name: 'stop', rtype: 'promise' },
    ]);
    // Plugin.java's own methods come with every plugin; methods without @PluginMethod do not.
    expect(plugin.methods.map((m) => m.name)).toEqual(
      expect.arrayContaining(['addListener', 'removeListener', 'removeAllListeners', 'checkPermissions']),
    );
    expect(plugin.methods.map((m) => m.name)).not.toContain('helper');
    expect(plugin.methods.find((m) => m.name === 'addListener')).toEqual({ name: 'addListener' });
  });

  it("takes the app's plugins MainActivity registers, not the others in its sources", () => {
    const own = androidPlugins(root).filter((p) => p.source === 'app');
    expect(own.map((p) => p.name)).toEqual(['Own']);
    expect(own[0]!.methods[0]).toEqual({ name: 'fire' });
  });

  it("starts with the bridge's own plugins", () => {
    expect(
      androidPlugins(root)
        .filter((p) => p.source === '@capacitor/android')
        .map((p) => p.name),
    ).toEqual(expect.arrayContaining(['CapacitorHttp', 'WebView']));
  });
});

describe('iOS', () => {
  it("reads each package's jsName and method list, after the methods every header starts with", () => {
    const one = iosPlugins(root).find((p) => p.source === 'swift-one')!;
    expect(one.name).toBe('One');
    expect(one.methods.slice(-2)).toEqual([{ name: 'ask', rtype: 'promise' }, { name: 'log' }]);
    expect(one.methods[0]).toEqual({ name: 'addListener' });
    expect(iosPlugins(root).map((p) => p.name)).toEqual(expect.arrayContaining(['CapacitorHttp', 'One']));
  });
});
