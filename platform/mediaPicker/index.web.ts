// The browser's file chooser needs no permission; expo-image-picker's web build wraps it. Its script is
// loaded on first use (fetched ahead while the browser is idle), so the first screen does not carry it.
import { pickedOf, pickerOptions } from './shared';
import type { MediaPicker } from './types';

export type { MediaKind, MediaPicker, PickedMedia, PickOptions } from './types';

const mediaPicker: MediaPicker = {
  requestLibraryPermission: async () => true,
  async pickFromLibrary(options) {
    const ImagePicker = await import('expo-image-picker');
    const picked = pickedOf(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
    if (!picked) return null;
    return { ...picked, fileSize: picked.fileSize ?? picked.file?.size ?? null };
  },
};

export default mediaPicker;
