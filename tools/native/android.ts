// Writes the configuration into the Android project: Gradle identity and versions, launcher name, manifest.
import type { NativeSettings } from './settings.ts';
import { androidStringResource, groovyString, replaceOnce, xmlAttribute } from './text-forms.ts';
import { START_PAGE, withLocaleConfig } from './languages.ts';

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.SET_WALLPAPER',
];
const ADMOB_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';
// Android 11+ answers "can this address be opened" only for intents the manifest declares it asks about.
const QUERIES = `<queries>
        <intent>
            <action android:name="android.intent.action.VIEW" />
            <data android:scheme="https" />
        </intent>
        <intent>
            <action android:name="android.intent.action.VIEW" />
            <data android:scheme="http" />
        </intent>
    </queries>`;

export const ANDROID_FILES = {
  gradle: 'app/build.gradle',
  signing: 'app/release-signing.gradle',
  strings: 'app/src/main/res/values/strings.xml',
  manifest: 'app/src/main/AndroidManifest.xml',
  styles: 'app/src/main/res/values/styles.xml',
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The release build's signing, from the untracked android/keystore.properties or the environment. A release
 * task without all four values stops at once, naming them, instead of building a bundle Play refuses.
 */
export const RELEASE_SIGNING = `// Written by the native sync (tools/native/android.ts): release signing from android/keystore.properties,
// which is never committed, or from the environment (CI). See docs/store.md.
def signingProperties = new Properties()
def signingFile = rootProject.file('keystore.properties')
if (signingFile.exists()) {
    signingFile.withInputStream { signingProperties.load(it) }
}
def signingValues = [
    storeFile    : signingProperties.getProperty('storeFile') ?: System.getenv('ANDROID_KEYSTORE_FILE'),
    storePassword: signingProperties.getProperty('storePassword') ?: System.getenv('ANDROID_KEYSTORE_PASSWORD'),
    keyAlias     : signingProperties.getProperty('keyAlias') ?: System.getenv('ANDROID_KEY_ALIAS'),
    keyPassword  : signingProperties.getProperty('keyPassword') ?: System.getenv('ANDROID_KEY_PASSWORD'),
]
def signingMissing = signingValues.findAll { !it.value }.collect { it.key }

android {
    signingConfigs {
        release {
            if (signingMissing.isEmpty()) {
                storeFile rootProject.file(signingValues.storeFile)
                storePassword signingValues.storePassword
                keyAlias signingValues.keyAlias
                keyPassword signingValues.keyPassword
            }
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.release
        }
    }
}

gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(bundle|assemble|package)Release.*/ }
    if (releasing && !signingMissing.isEmpty()) {
        throw new GradleException("Release signing needs \${signingMissing.join(', ')}: add them to android/keystore.properties " +
            "(storeFile=..., storePassword=..., keyAlias=..., keyPassword=...) or set ANDROID_KEYSTORE_FILE, " +
            "ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS and ANDROID_KEY_PASSWORD.")
    }
    if (releasing && !rootProject.file(signingValues.storeFile).exists()) {
        throw new GradleException("Release signing: no keystore at \${rootProject.file(signingValues.storeFile)}")
    }
}
`;
const APPLY_SIGNING = "apply from: 'release-signing.gradle'";

export function androidGradle(source: string, settings: NativeSettings): string {
  let out = source;
  // After capacitor.build.gradle, so the release build type exists in its final form.
  if (!out.includes(APPLY_SIGNING))
    out = replaceOnce(
      out,
      /^apply from: 'capacitor\.build\.gradle'\n/m,
      (line) => `${line}${APPLY_SIGNING}\n`,
      'build.gradle apply from capacitor.build.gradle',
    );
  out = replaceOnce(
    out,
    /^(\s*applicationId\s+)"[^"\n]*"/m,
    (_, lead: string) => lead + groovyString(settings.applicationId),
    'build.gradle applicationId',
  );
  out = replaceOnce(
    out,
    /^(\s*versionCode\s+)\d+/m,
    (_, lead: string) => lead + String(settings.versionCode),
    'build.gradle versionCode',
  );
  out = replaceOnce(
    out,
    /^(\s*versionName\s+)"(?:[^"\\\n]|\\.)*"/m,
    (_, lead: string) => lead + groovyString(settings.versionName),
    'build.gradle versionName',
  );
  return out;
}

function setStringResource(source: string, name: string, value: string): string {
  // A % would be read as a format specifier; this text is never formatted.
  const attributes = value.includes('%') ? ' formatted="false"' : '';
  const element = `<string name="${name}"${attributes}>${androidStringResource(value)}</string>`;
  const existing = new RegExp(`<string name="${escapeRegExp(name)}"[^>]*>[\\s\\S]*?</string>`);
  if (existing.test(source)) return source.replace(existing, () => element);
  return replaceOnce(
    source,
    /(\n?)(\s*)<\/resources>/,
    (_, nl: string, indent: string) => `\n    ${element}${nl}${indent}</resources>`,
    'strings.xml </resources>',
  );
}

export function androidStrings(source: string, settings: NativeSettings): string {
  let out = source;
  out = setStringResource(out, 'app_name', settings.title);
  out = setStringResource(out, 'title_activity_main', settings.title);
  out = setStringResource(out, 'package_name', settings.applicationId);
  out = setStringResource(out, 'custom_url_scheme', settings.applicationId);
  // The default language's page; each other language's strings.xml names its own.
  out = setStringResource(out, START_PAGE.androidString, 'index.html');
  return out;
}

/**
 * Configuration changes the activity takes itself rather than being recreated. A new wallpaper brings new dynamic
 * colours (an assets-paths change) that from Android 12 recreates the activity, reloading the WebView; from
 * Android 16 (API 36) the activity can take it.
 */
const OWN_CONFIG_CHANGES = ['assetsPaths'];

function withConfigChanges(source: string): string {
  return replaceOnce(
    source,
    /android:configChanges="([^"]*)"/,
    (_, list: string) => {
      const tokens = list.split('|').filter(Boolean);
      for (const token of OWN_CONFIG_CHANGES) if (!tokens.includes(token)) tokens.push(token);
      return `android:configChanges="${tokens.join('|')}"`;
    },
    'AndroidManifest.xml android:configChanges',
  );
}

export function androidManifest(source: string, settings: NativeSettings): string {
  let out = withConfigChanges(settings.languages ? withLocaleConfig(source) : source);
  for (const permission of ANDROID_PERMISSIONS) {
    if (new RegExp(`<uses-permission\\s+android:name="${escapeRegExp(permission)}"`).test(out)) continue;
    out = replaceOnce(
      out,
      /\n?<\/manifest>/,
      () => `\n    <uses-permission android:name="${permission}" />\n</manifest>`,
      'AndroidManifest.xml </manifest>',
    );
  }
  // The sync owns the whole block, so it is written whole, in one layout.
  if (/<queries>[\s\S]*?<\/queries>/.test(out))
    out = out.replace(/<queries>[\s\S]*?<\/queries>/, () => QUERIES);
  else
    out = replaceOnce(
      out,
      /\n?<\/manifest>/,
      () => `\n    ${QUERIES}\n</manifest>`,
      'AndroidManifest.xml </manifest>',
    );
  const metaData = `<meta-data android:name="${ADMOB_META_DATA}" android:value="${xmlAttribute(settings.adMobAppId.android)}" />`;
  const existing = new RegExp(`<meta-data\\s+android:name="${escapeRegExp(ADMOB_META_DATA)}"[^>]*?/>`);
  if (existing.test(out)) return out.replace(existing, () => metaData);
  return replaceOnce(
    out,
    /\n(\s*)<\/application>/,
    (_, indent: string) => `\n${indent}    ${metaData}\n${indent}</application>`,
    'AndroidManifest.xml </application>',
  );
}

function setStyleItem(source: string, style: string, name: string, value: string): string {
  const block = new RegExp(`(<style name="${escapeRegExp(style)}"[^>]*>)([\\s\\S]*?)(\\n?\\s*</style>)`);
  if (!block.test(source)) throw new Error(`styles.xml has no style ${style}`);
  const item = `<item name="${name}">${xmlAttribute(value)}</item>`;
  return source.replace(block, (_, open: string, body: string, close: string) => {
    const existing = new RegExp(`<item name="${escapeRegExp(name)}">[^<]*</item>`);
    if (existing.test(body)) return open + body.replace(existing, () => item) + close;
    return `${open}${body}\n        ${item}${close}`;
  });
}

// Until the WebView has painted the first screen, the window shows through: the launch splash (drawn from the
// launch theme on Android 12 and later), then the app theme's window background, in the first screen's colour.
export function androidStyles(source: string, settings: NativeSettings): string {
  let out = setStyleItem(
    source,
    'AppTheme.NoActionBarLaunch',
    'windowSplashScreenBackground',
    settings.splashColor,
  );
  out = setStyleItem(out, 'AppTheme.NoActionBar', 'android:windowBackground', settings.splashColor);
  return out;
}

export type Transform = (source: string, settings: NativeSettings) => string;

export const androidTransforms: readonly (readonly [string, Transform])[] = [
  [ANDROID_FILES.gradle, androidGradle],
  [ANDROID_FILES.signing, () => RELEASE_SIGNING],
  [ANDROID_FILES.strings, androidStrings],
  [ANDROID_FILES.manifest, androidManifest],
  [ANDROID_FILES.styles, androidStyles],
];
