// Android's own document pickers (the storage access framework) through expo-file-system: the person
// chooses the folder to save into and the file to read, and no storage permission is needed.
import { Directory, File } from 'expo-file-system';
import type { DocumentFiles } from './types';

export type { DocumentFiles } from './types';

const documentFiles: DocumentFiles = {
  async save(name, mimeType, text) {
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch {
      // the picker reports a closed dialog as a rejection
      return 'cancelled';
    }
    const file = folder.createFile(name, mimeType);
    file.write(text);
    return 'saved';
  },
  async open(mimeTypes) {
    const picked = await File.pickFileAsync({ mimeTypes: [...mimeTypes] });
    if (picked.canceled) return null;
    return picked.result.text();
  },
};

export default documentFiles;
