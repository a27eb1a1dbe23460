// The plugins each committed phone project carries, read from its sources the way Capacitor's native side builds
// `Capacitor.PluginHeaders`: Android from the modules capacitor.settings.gradle includes (their @CapacitorPlugin
// classes and @PluginMethod methods), the bridge's own plugins and the app's plugins registered in MainActivity;
// iOS from the packages in CapApp-SPM/Package.swift (their CAPBridgedPlugin method lists) and the bridge's own.
import fs from 'node:fs';
import path from 'node:path';

/** @typedef {{ name: string, rtype?: string }} MethodHeader */
/** @typedef {{ name: string, methods: MethodHeader[], source: string }} NativePlugin */

const RETURN_TYPES = { RETURN_PROMISE: 'promise', RETURN_CALLBACK: 'callback', RETURN_NONE: 'none' };

function walk(dir, extensions) {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(file, extensions));
    else if (extensions.some((ext) => entry.name.endsWith(ext))) out.push(file);
  }
  return out.sort();
}

/** The text between the parenthesis at `open` and its match. */
function balanced(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')' && (depth -= 1) === 0) return text.slice(open + 1, i);
  }
  throw new Error('unbalanced parentheses');
}

const header = (name, rtype) => (rtype && rtype !== 'none' ? { name, rtype } : { name });

/** The methods Plugin.java itself declares, which every Android plugin inherits. */
function androidBaseMethods(coreDir) {
  const source = fs.readFileSync(path.join(coreDir, 'src/main/java/com/getcapacitor/Plugin.java'), 'utf8');
  return pluginMethods(source);
}

/** @PluginMethod methods of a Java or Kotlin source, in source order. */
function pluginMethods(source) {
  const methods = [];
  const pattern =
    /@PluginMethod(\s*\([^)]*\))?((?:\s*@\w+(?:\([^)]*\))?)*)\s*(?:(?:public|override|final|open)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) {
    const returnType = /returnType\s*=\s*PluginMethod\.(RETURN_\w+)/.exec(match[1] ?? '')?.[1];
    methods.push(header(match[3], RETURN_TYPES[returnType ?? 'RETURN_PROMISE']));
  }
  return methods;
}

/** Each @CapacitorPlugin class of one source file: its registered name (the class name when none is given). */
function androidPluginsIn(source, base) {
  const plugins = [];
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

function androidModulePlugins(moduleDir, base) {
  const sources = walk(path.join(moduleDir, 'src/main'), ['.java', '.kt']);
  return sources.flatMap((file) => androidPluginsIn(fs.readFileSync(file, 'utf8'), base));
}

/**
 * @param {string} root the project folder holding android/ and node_modules/
 * @returns {NativePlugin[]}
 */
export function androidPlugins(root) {
  const androidDir = path.join(root, 'android');
  const settings = fs.readFileSync(path.join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const modules = [
    ...settings.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g),
  ].map(([, id, dir]) => ({ id, dir: path.resolve(androidDir, dir) }));
  const core = modules.find((m) => m.id === ':capacitor-android');
  if (!core) throw new Error('android/capacitor.settings.gradle does not include :capacitor-android');
  const base = androidBaseMethods(core.dir);
  const plugins = [];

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
function packageName(dir) {
  for (let at = dir; at !== path.dirname(at); at = path.dirname(at)) {
    const file = path.join(at, 'package.json');
    if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8')).name;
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
const IOS_RETURN_TYPES = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: 'none',
};

/** Each CAPBridgedPlugin class of one Swift source: its jsName and pluginMethods. */
function iosPluginsIn(source) {
  const plugins = [];
  for (const match of source.matchAll(/class\s+(\w+)\s*:[^{]*\bCAPBridgedPlugin\b[^{]*\{/g)) {
    const body = source.slice(match.index);
    const name = /jsName\s*=\s*"([^"]+)"/.exec(body)?.[1];
    const list = /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(body)?.[1] ?? '';
    if (!name) continue;
    const methods = [
      ...list.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g),
    ].map(([, method, rtype]) => header(method, IOS_RETURN_TYPES[rtype]));
    plugins.push({ name, className: match[1], methods: [...IOS_BASE_METHODS, ...methods] });
  }
  return plugins;
}

const swiftPlugins = (dir) =>
  walk(dir, ['.swift']).flatMap((file) => iosPluginsIn(fs.readFileSync(file, 'utf8')));

/**
 * @param {string} root the project folder holding ios/ and node_modules/
 * @returns {NativePlugin[]}
 */
export function iosPlugins(root) {
  const spmDir = path.join(root, 'ios/App/CapApp-SPM');
  const manifest = fs.readFileSync(path.join(spmDir, 'Package.swift'), 'utf8');
  const plugins = [];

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

  for (const [, , dir] of manifest.matchAll(/\.package\(name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\)/g)) {
    const packageDir = path.resolve(spmDir, dir);
    const source = packageName(packageDir) ?? dir;
    for (const plugin of swiftPlugins(path.join(packageDir, 'ios')))
      plugins.push({ name: plugin.name, methods: plugin.methods, source });
  }
  // The app's own plugins, compiled into the app target.
  for (const plugin of swiftPlugins(path.join(root, 'ios/App/App')))
    plugins.push({ name: plugin.name, methods: plugin.methods, source: 'app' });
  return plugins;
}

/**
 * @param {'android' | 'ios'} platform
 * @param {string} [root]
 */
export function nativePlugins(platform, root = process.cwd()) {
  return platform === 'android' ? androidPlugins(root) : iosPlugins(root);
}

/** What the native side injects as `Capacitor.PluginHeaders`. */
export function pluginHeaders(platform, root = process.cwd()) {
  return nativePlugins(platform, root).map(({ name, methods }) => ({ name, methods }));
}

/**
 * The plugins an installed package would add to a phone project, for a build that includes it.
 * @param {'android' | 'ios'} platform
 * @param {string} pkg the npm package name
 * @param {string} [root]
 * @returns {NativePlugin[]}
 */
export function packagePlugins(platform, pkg, root = process.cwd()) {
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
