// The plugins each committed phone project carries, read from its sources the way Capacitor's native side builds
// `Capacitor.PluginHeaders`: Android from the modules capacitor.settings.gradle includes (their @CapacitorPlugin
// classes and @PluginMethod methods), the bridge's own plugins and the app's plugins registered in MainActivity;
// iOS from the packages in CapApp-SPM/Package.swift (their CAPBridgedPlugin method lists) and the bridge's own.
import fs from 'node:fs';
import path from 'node:path';

export interface MethodHeader {
  readonly name: string;
  /** "promise" or "callback"; absent for methods that answer nothing. */
  readonly rtype?: string;
}
export interface NativePlugin {
  readonly name: string;
  readonly methods: MethodHeader[];
  /** The npm package it comes from, or "app" for the app's own. */
  readonly source: string;
}
type Platform = 'android' | 'ios';
/** A plugin as found in a source file, before it is tied to its package. */
interface FoundPlugin {
  readonly name: string;
  readonly className: string;
  readonly methods: MethodHeader[];
}

const RETURN_TYPES: Record<string, string> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: 'none',
};

function walk(dir: string, extensions: readonly string[]): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(file, extensions));
    else if (extensions.some((ext) => entry.name.endsWith(ext))) out.push(file);
  }
  return out.sort();
}

/** The text between the parenthesis at `open` and its match. */
function balanced(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')' && (depth -= 1) === 0) return text.slice(open + 1, i);
  }
  throw new Error('unbalanced parentheses');
}

const header = (name: string, rtype?: string): MethodHeader =>
  rtype && rtype !== 'none' ? { name, rtype } : { name };

/** The methods Plugin.java itself declares, which every Android plugin inherits. */
function androidBaseMethods(coreDir: string): MethodHeader[] {
  const source = fs.readFileSync(path.join(coreDir, 'src/main/java/com/getcapacitor/Plugin.java'), 'utf8');
  return pluginMethods(source);
}

/** @PluginMethod methods of a Java or Kotlin source, in source order. */
function pluginMethods(source: string): MethodHeader[] {
  const methods: MethodHeader[] = [];
  const pattern =
    /@PluginMethod(\s*\([^)]*\))?((?:\s*@\w+(?:\([^)]*\))?)*)\s*(?:(?:public|override|final|open)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) {
    const returnType = /returnType\s*=\s*PluginMethod\.(RETURN_\w+)/.exec(match[1] ?? '')?.[1];
    methods.push(header(match[3]!, RETURN_TYPES[returnType ?? 'RETURN_PROMISE']));
  }
  return methods;
}

/** Each @CapacitorPlugin class of one source file: its registered name (the class name when none is given). */
function androidPluginsIn(source: string, base: readonly MethodHeader[]): FoundPlugin[] {
  const plugins: FoundPlugin[] = [];
  for (const match of source.matchAll(/@CapacitorPlugin\b(?![.\w])/g)) {
    let rest = source.slice(match.index + match[0].length);
    let args = '';
    if (/^\s*\(/.test(rest)) {
      args = balanced(rest, rest.indexOf('('));
      rest = rest.slice(rest.indexOf('(') + args.length + 2);
    }
    const className =
      /^\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|final|abstract|open|internal)\s+)*class\s+(\w+)/.exec(
        rest,
      )?.[1];
    if (!className) continue;
    const name = /(?:^|[\s,(])name\s*=\s*"([^"]+)"/.exec(args)?.[1] ?? className;
    const own = pluginMethods(source);
    const names = new Set(own.map((m) => m.name));
    plugins.push({ name, className, methods: [...own, ...base.filter((m) => !names.has(m.name))] });
  }
  return plugins;
}

function androidModulePlugins(moduleDir: string, base: readonly MethodHeader[]): FoundPlugin[] {
  const sources = walk(path.join(moduleDir, 'src/main'), ['.java', '.kt']);
  return sources.flatMap((file) => androidPluginsIn(fs.readFileSync(file, 'utf8'), base));
}

/** The Android project's plugins; root is the project folder holding android/ and node_modules/. */
export function androidPlugins(root: string): NativePlugin[] {
  const androidDir = path.join(root, 'android');
  const settings = fs.readFileSync(path.join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const modules = [
    ...settings.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g),
  ].map(([, id, dir]) => ({ id: id!, dir: path.resolve(androidDir, dir!) }));
  const core = modules.find((m) => m.id === ':capacitor-android');
  if (!core) throw new Error('android/capacitor.settings.gradle does not include :capacitor-android');
  const base = androidBaseMethods(core.dir);
  const plugins: NativePlugin[] = [];

  // The bridge registers its own plugins before any other.
  const bridge = fs.readFileSync(path.join(core.dir, 'src/main/java/com/getcapacitor/Bridge.java'), 'utf8');
  const corePlugins = androidModulePlugins(core.dir, base);
  for (const [, className] of bridge.matchAll(
    /this\.registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g,
  )) {
    const plugin = corePlugins.find((p) => p.className === className);
    if (!plugin) throw new Error(`Bridge.java registers ${className}, which has no @CapacitorPlugin source`);
    plugins.push({ name: plugin.name, methods: plugin.methods, source: '@capacitor/android' });
  }

  for (const module of modules) {
    if (module === core) continue;
    const source = packageName(module.dir) ?? module.id;
    for (const plugin of androidModulePlugins(module.dir, base))
      plugins.push({ name: plugin.name, methods: plugin.methods, source });
  }

  // The app's own plugins: those MainActivity registers, from the app module's sources.
  const appSources = walk(path.join(androidDir, 'app/src/main'), ['.java', '.kt']);
  const activity = appSources.find((file) => /class\s+MainActivity\b/.test(fs.readFileSync(file, 'utf8')));
  if (activity) {
    const text = fs.readFileSync(activity, 'utf8');
    const own = appSources.flatMap((file) => androidPluginsIn(fs.readFileSync(file, 'utf8'), base));
    for (const [, className] of text.matchAll(/registerPlugin\(\s*(\w+)(?:\.class|::class\.java)\s*\)/g)) {
      const plugin = own.find((p) => p.className === className);
      if (!plugin)
        throw new Error(`MainActivity registers ${className}, which has no @CapacitorPlugin source`);
      plugins.push({ name: plugin.name, methods: plugin.methods, source: 'app' });
    }
  }
  return plugins;
}

/** The npm package a folder inside node_modules belongs to. */
function packageName(dir: string): string | undefined {
  for (let at = dir; at !== path.dirname(at); at = path.dirname(at)) {
    const file = path.join(at, 'package.json');
    if (fs.existsSync(file)) return (JSON.parse(fs.readFileSync(file, 'utf8')) as { name: string }).name;
  }
  return undefined;
}

/** Methods every iOS plugin's header starts with (JSExport.swift adds them). */
const IOS_BASE_METHODS = [
  header('addListener'),
  header('removeListener'),
  header('removeAllListeners', 'promise'),
  header('checkPermissions', 'promise'),
  header('requestPermissions', 'promise'),
];
const IOS_RETURN_TYPES: Record<string, string> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: 'none',
};

/** Each CAPBridgedPlugin class of one Swift source: its jsName and pluginMethods. */
function iosPluginsIn(source: string): FoundPlugin[] {
  const plugins: FoundPlugin[] = [];
  for (const match of source.matchAll(/class\s+(\w+)\s*:[^{]*\bCAPBridgedPlugin\b[^{]*\{/g)) {
    const body = source.slice(match.index);
    const name = /jsName\s*=\s*"([^"]+)"/.exec(body)?.[1];
    const list = /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(body)?.[1] ?? '';
    if (!name) continue;
    const methods = [
      ...list.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g),
    ].map(([, method, rtype]) => header(method!, IOS_RETURN_TYPES[rtype!]));
    plugins.push({ name, className: match[1]!, methods: [...IOS_BASE_METHODS, ...methods] });
  }
  return plugins;
}

const swiftPlugins = (dir: string): FoundPlugin[] =>
  walk(dir, ['.swift']).flatMap((file) => iosPluginsIn(fs.readFileSync(file, 'utf8')));

/** The npm packages whose Swift packages CapApp-SPM/Package.swift lists, with their folders. */
function iosPackages(root: string): { dir: string; source: string }[] {
  const spmDir = path.join(root, 'ios/App/CapApp-SPM');
  const manifest = fs.readFileSync(path.join(spmDir, 'Package.swift'), 'utf8');
  return [...manifest.matchAll(/\.package\(name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\)/g)].map(([, , dir]) => {
    const packageDir = path.resolve(spmDir, dir!);
    // Capacitor's sync points each package at its folder in node_modules, which names the package.
    const named = /node_modules\/((?:@[^/]+\/)?[^/]+)\/?$/.exec(dir!)?.[1];
    return { dir: packageDir, source: named ?? packageName(packageDir) ?? dir! };
  });
}

/** The npm packages of the plugins the iOS project builds in, as Package.swift lists them. */
export const iosPluginPackages = (root = process.cwd()): string[] => iosPackages(root).map((p) => p.source);

/** The iOS project's plugins; root is the project folder holding ios/ and node_modules/. */
export function iosPlugins(root: string): NativePlugin[] {
  const plugins: NativePlugin[] = [];

  // The bridge's own plugins live in capacitor-swift-pm, built from the same sources as @capacitor/ios.
  const coreDir = path.join(root, 'node_modules/@capacitor/ios/Capacitor/Capacitor');
  const bridge = fs.readFileSync(path.join(coreDir, 'CapacitorBridge.swift'), 'utf8');
  const list = /var pluginList: \[AnyClass\] = \[([^\]]*)\]/.exec(bridge)?.[1];
  if (!list) throw new Error('CapacitorBridge.swift: no list of the bridge plugins');
  const corePlugins = swiftPlugins(path.join(coreDir, 'Plugins'));
  for (const [, className] of list.matchAll(/(\w+)\.self/g)) {
    const plugin = corePlugins.find((p) => p.className === className);
    if (!plugin) throw new Error(`CapacitorBridge.swift registers ${className}, which has no source`);
    plugins.push({ name: plugin.name, methods: plugin.methods, source: '@capacitor/ios' });
  }

  for (const { dir, source } of iosPackages(root)) {
    for (const plugin of swiftPlugins(path.join(dir, 'ios')))
      plugins.push({ name: plugin.name, methods: plugin.methods, source });
  }
  // The app's own plugins, compiled into the app target.
  for (const plugin of swiftPlugins(path.join(root, 'ios/App/App')))
    plugins.push({ name: plugin.name, methods: plugin.methods, source: 'app' });
  return plugins;
}

export function nativePlugins(platform: Platform, root = process.cwd()): NativePlugin[] {
  return platform === 'android' ? androidPlugins(root) : iosPlugins(root);
}

/** What the native side injects as `Capacitor.PluginHeaders`. */
export function pluginHeaders(
  platform: Platform,
  root = process.cwd(),
): { name: string; methods: MethodHeader[] }[] {
  return nativePlugins(platform, root).map(({ name, methods }) => ({ name, methods }));
}

/** The plugins an installed package (npm name) would add to a phone project, for a build that includes it. */
export function packagePlugins(platform: Platform, pkg: string, root = process.cwd()): NativePlugin[] {
  const dir = path.join(root, 'node_modules', pkg);
  const found =
    platform === 'android'
      ? androidModulePlugins(
          path.join(dir, 'android'),
          androidBaseMethods(path.join(root, 'node_modules/@capacitor/android/capacitor')),
        )
      : swiftPlugins(path.join(dir, 'ios'));
  return found.map(({ name, methods }) => ({ name, methods, source: pkg }));
}
