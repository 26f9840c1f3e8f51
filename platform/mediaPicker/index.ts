import * as ImagePicker from 'expo-image-picker';
import { pickedOf, pickerOptions } from './shared';
import type { MediaPicker } from './types';

export type { MediaKind, MediaPicker, PickedMedia, PickOptions } from './types';

// Android's photo picker (API 33 and up, or its backport through Google Play services on older phones, or
// the document chooser where neither exists) runs in the system's process and grants the app the one item
// chosen. Asking for the media-library permission first would only stand in the way: below API 33 the
// library asks for read and write storage together, and a permission the manifest does not declare is
// reported as denied however the person answers.
const mediaPicker: MediaPicker = {
  async pickFromLibrary(options) {
    return pickedOf(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
  },
};

export default mediaPicker;
