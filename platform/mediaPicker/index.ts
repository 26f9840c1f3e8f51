import * as ImagePicker from 'expo-image-picker';
import { pickedOf, pickerOptions } from './shared';
import type { MediaPicker } from './types';

export type { MediaKind, MediaPicker, PickedMedia, PickOptions } from './types';

const mediaPicker: MediaPicker = {
  async requestLibraryPermission() {
    const current = await ImagePicker.getMediaLibraryPermissionsAsync();
    if (current.granted) return true;
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  },
  async pickFromLibrary(options) {
    return pickedOf(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
  },
};

export default mediaPicker;
