// The cropped picture as crop mode writes it and the wallpaper store sets it: a file on the platform, by its
// absolute path.
export interface SavedFile {
  readonly path: string;
}
