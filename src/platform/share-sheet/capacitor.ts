// The native share sheet: the bytes go to a file in the cache directory, whose URI the sheet shares. The plugin
// takes no type: Android and iOS read it from the file's extension, so the name carries it.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../files/port';
import { whileOwnActivity } from '../app-lifecycle/own-activity';
import { fileNameForType, type ShareSheetPort } from './port';

const SHARE_FOLDER = 'shared';

export const capacitorShareSheet = {
  // Phones always have a sheet (canShare is true on both), so 'unsupported' is the web's alone.
  async share(request) {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `${SHARE_FOLDER}/${fileNameForType(request)}`,
      data: bytesToBase64(request.bytes),
      recursive: true,
    });
    try {
      // `title` would become the subject of an e-mail; the sheet gets a chooser title only.
      // The app picked covers this one, stopping it on Android: that is no trip away from the app.
      await whileOwnActivity(() => Share.share({ dialogTitle: request.title, files: [uri] }));
      return 'shared';
    } catch (error) {
      // The plugin rejects with this text when the user closes the sheet.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  },
} satisfies ShareSheetPort;
