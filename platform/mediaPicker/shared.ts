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

/**
 * The largest centred rectangle of the asked aspect inside a picture, in whole pixels; null when the
 * picture already has that aspect (within a pixel), so nothing needs cutting.
 */
export function centredCrop(
  width: number,
  height: number,
  [aw, ah]: [number, number],
): { x: number; y: number; width: number; height: number } | null {
  if (!(width > 0 && height > 0 && aw > 0 && ah > 0)) return null;
  const target = aw / ah;
  let w = width;
  let h = Math.round(width / target);
  if (h > height) {
    h = height;
    w = Math.round(height * target);
  }
  if (Math.abs(w - width) <= 1 && Math.abs(h - height) <= 1) return null;
  return { x: Math.floor((width - w) / 2), y: Math.floor((height - h) / 2), width: w, height: h };
}
