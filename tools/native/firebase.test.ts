// @vitest-environment node
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { includedPlugins, placeFirebaseFiles } from './firebase.ts';

const repo = path.resolve(import.meta.dirname, '../..');
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const temps: string[] = [];
afterEach(async () => {
  await Promise.all(temps.splice(0).map((dir) => fs.rm(dir, { recursive: true, force: true })));
});

/** A project with the committed Xcode project, empty app folders and the builder's files given. */
async function project(builderFiles: Record<string, string>): Promise<string> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'firebase-files-'));
  temps.push(root);
  await fs.mkdir(path.join(root, 'android/app'), { recursive: true });
  await fs.mkdir(path.join(root, 'ios/App/App'), { recursive: true });
  await fs.mkdir(path.join(root, path.dirname(PBXPROJ)), { recursive: true });
  await fs.copyFile(path.join(repo, PBXPROJ), path.join(root, PBXPROJ));
  await fs.mkdir(path.join(root, 'src/config/app'), { recursive: true });
  for (const [name, text] of Object.entries(builderFiles))
    await fs.writeFile(path.join(root, 'src/config/app', name), text);
  await fs.writeFile(
    path.join(root, 'package.json'),
    JSON.stringify({ dependencies: { '@capacitor/app': '8', '@capacitor-firebase/analytics': '8' } }),
  );
  return root;
}

const read = (root: string, file: string) => fs.readFile(path.join(root, file), 'utf8');
const exists = (root: string, file: string) =>
  fs.access(path.join(root, file)).then(
    () => true,
    () => false,
  );

describe("the builder's Firebase files", () => {
  it.each([
    ['none', {}, { android: false, ios: false }],
    ['only the Android one', { 'google-services.json': '{}' }, { android: true, ios: false }],
    [
      'both',
      { 'google-services.json': '{}', 'GoogleService-Info.plist': '<plist/>' },
      { android: true, ios: true },
    ],
  ])('decide where the analytics plugin is synced: %s', async (_name, given, expected) => {
    const root = await project(given);
    const plugins = includedPlugins({ root });
    expect({
      android: plugins.android.includes('@capacitor-firebase/analytics'),
      ios: plugins.ios.includes('@capacitor-firebase/analytics'),
    }).toEqual(expected);
    expect(plugins.android).toContain('@capacitor/app');
    expect(plugins.ios).toContain('@capacitor/app');
  });

  it('are copied into the projects and bundled with the iOS app; taken away, the projects are as before', async () => {
    const root = await project({
      'google-services.json': '{"project_info":{}}',
      'GoogleService-Info.plist': '<plist/>',
    });
    const original = await read(root, PBXPROJ);

    const first = await placeFirebaseFiles({ root });
    expect(first.changed.sort()).toEqual(
      ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist', PBXPROJ].sort(),
    );
    expect(await read(root, 'android/app/google-services.json')).toBe('{"project_info":{}}');
    const pbxproj = await read(root, PBXPROJ);
    const lines = pbxproj.split('\n').filter((l) => l.includes('GoogleService-Info.plist'));
    // File reference, build file, group entry and Resources entry.
    expect(lines).toHaveLength(4);
    expect(lines.filter((l) => l.includes('in Resources'))).toHaveLength(2);
    expect((await placeFirebaseFiles({ root })).changed).toEqual([]);

    await fs.rm(path.join(root, 'src/config/app/google-services.json'));
    await fs.rm(path.join(root, 'src/config/app/GoogleService-Info.plist'));
    await placeFirebaseFiles({ root });
    expect(await exists(root, 'android/app/google-services.json')).toBe(false);
    expect(await exists(root, 'ios/App/App/GoogleService-Info.plist')).toBe(false);
    expect(await read(root, PBXPROJ)).toBe(original);
  });
});
