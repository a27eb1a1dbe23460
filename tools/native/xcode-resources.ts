// Files the sync bundles with the iOS app: each gets fixed object ids in project.pbxproj, so a second sync
// finds its own lines and keeps them, and taking a file out removes exactly those lines.

export interface BundledFile {
  /** The file's name in ios/App/App/. */
  readonly name: string;
  /** 24 hex digits each, unique in the project. */
  readonly fileRef: string;
  readonly buildFile: string;
  /** Xcode's lastKnownFileType. */
  readonly fileType: string;
}

function insertAfter(source: string, anchor: RegExp, line: string, what: string): string {
  const at = source.search(anchor);
  if (at < 0) throw new Error(`project.pbxproj: ${what} not found`);
  const end = source.indexOf('\n', at) + 1;
  return source.slice(0, end) + line + '\n' + source.slice(end);
}

/** The Xcode project with the file bundled as a resource of the app target (present) or without it. */
export function pbxprojWithResource(source: string, file: BundledFile, present: boolean): string {
  const { name, fileRef, buildFile, fileType } = file;
  const without = source
    .split('\n')
    .filter((line) => !line.includes(fileRef) && !line.includes(buildFile))
    .join('\n');
  if (!present) return without;
  let out = without;
  out = insertAfter(
    out,
    /\/\* Begin PBXBuildFile section \*\//,
    `\t\t${buildFile} /* ${name} in Resources */ = {isa = PBXBuildFile; fileRef = ${fileRef} /* ${name} */; };`,
    'PBXBuildFile section',
  );
  out = insertAfter(
    out,
    /\/\* Begin PBXFileReference section \*\//,
    `\t\t${fileRef} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = ${fileType}; path = "${name}"; sourceTree = "<group>"; };`,
    'PBXFileReference section',
  );
  out = insertAfter(out, /\/\* Info\.plist \*\/,\n/, `\t\t\t\t${fileRef} /* ${name} */,`, 'App group');
  out = insertAfter(
    out,
    /\/\* public in Resources \*\/,\n/,
    `\t\t\t\t${buildFile} /* ${name} in Resources */,`,
    'Resources build phase',
  );
  return out;
}
