// The browser's file chooser needs no permission; expo-image-picker's web build wraps it. Its script is
// loaded on first use (fetched ahead while the browser is idle), so the first screen does not carry it.
import { centredCrop, pickedOf, pickerOptions } from './shared';
import type { MediaPicker, PickedMedia } from './types';

export type { MediaKind, MediaPicker, PickedMedia, PickOptions } from './types';

const mediaPicker: MediaPicker = {
  async pickFromLibrary(options) {
    const ImagePicker = await import('expo-image-picker');
    const picked = pickedOf(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
    if (!picked) return null;
    const whole = { ...picked, fileSize: picked.fileSize ?? picked.file?.size ?? null };
    // The browser's chooser has no cropping step: a picture asked for in a given shape (a square avatar,
    // a 16:9 cover) is cut to its centre here, as the phone's editor would frame it by default.
    if (options.kind === 'image' && options.allowsEditing && options.aspect) {
      return (await croppedToAspect(whole, options.aspect)) ?? whole;
    }
    return whole;
  },
};

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image'));
    image.src = src;
  });
}

/** The centre of the picture in the asked aspect, or null to keep the picture as picked. */
async function croppedToAspect(picked: PickedMedia, aspect: [number, number]): Promise<PickedMedia | null> {
  try {
    const image = await loadImage(picked.uri);
    const crop = centredCrop(image.naturalWidth, image.naturalHeight, aspect);
    if (!crop) return null;
    const canvas = document.createElement('canvas');
    canvas.width = crop.width;
    canvas.height = crop.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
    // PNG keeps transparency; everything else becomes JPEG.
    const type = picked.mimeType === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, 0.9));
    if (!blob) return null;
    const base = (picked.fileName ?? 'anh').replace(/\.[^.]*$/, '');
    const fileName = `${base}.${type === 'image/png' ? 'png' : 'jpg'}`;
    const file = new File([blob], fileName, { type });
    return { uri: URL.createObjectURL(file), fileName, mimeType: type, fileSize: file.size, file };
  } catch {
    // A picture the browser cannot draw is sent as it was picked; the service judges it.
    return null;
  }
}

export default mediaPicker;
