/** Writes the icon tool's source images (icon-only, icon-foreground, icon-background, splash) into `dir`. */
export function writeIconSources(
  dir: string,
  options: { iconFile: string; iconColor: string; splashColor: string },
): Promise<void>;

export function generateIcons(
  root: string,
  options: { iconFile: string; iconColor: string; splashColor: string; android: boolean; ios: boolean },
): Promise<void>;
