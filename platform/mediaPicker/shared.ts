import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import type { PickedMedia, PickOptions } from './types';

export function pickerOptions({ kind, allowsEditing, aspect, quality }: PickOptions): ImagePickerOptions {
  return {
    mediaTypes: kind === 'image' ? 'images' : 'videos',
    allowsEditing: allowsEditing ?? false,
    ...(aspect ? { aspect } : {}),
    ...(quality !== undefined ? { quality } : {}),
    allowsMultipleSelection: false,
  };
}

export function pickedOf(result: ImagePickerResult): PickedMedia | null {
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType, fileSize: asset.fileSize, file: asset.file };
}
