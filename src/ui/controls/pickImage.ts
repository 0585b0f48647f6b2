// Picking from the photo library, shared by the image field and the screens that crop.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '../../api/types';
import { logger } from '../../lib/logger';

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp' };

function nameFor(asset: ImagePicker.ImagePickerAsset, type: string): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  // Web hands out data: and blob: addresses whose last segment is no file name.
  if (/^[\w.-]+\.\w{2,5}$/.test(last)) return last;
  return `image.${EXTENSIONS[type] ?? 'jpg'}`;
}

export function toPickedImage(asset: ImagePicker.ImagePickerAsset): PickedImage {
  const type = asset.mimeType ?? 'image/jpeg';
  return { fileName: nameFor(asset, type), type, uri: asset.uri };
}

async function firstAsset(
  options: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerAsset | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    return result.assets[0];
  } catch (error) {
    // A picker that cannot open is treated like a cancelled pick.
    logger.warn('image picker failed', error);
    return null;
  }
}

/** One photo as the library gives it: no editing, no size limit. Null when nothing was picked. */
export async function pickImage(): Promise<PickedImage | null> {
  const asset = await firstAsset({ mediaTypes: ['images'], allowsEditing: false, quality: 1 });
  return asset ? toPickedImage(asset) : null;
}

/**
 * One photo cropped to width × height. Native pickers offer their own crop frame at that
 * aspect; the web picker has none, so the centre is cut out here, and both are scaled to size.
 */
export async function pickCroppedImage(width: number, height: number): Promise<PickedImage | null> {
  const asset = await firstAsset({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [width, height],
    quality: 1,
  });
  if (!asset) return null;
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    if (asset.width > 0 && asset.height > 0) {
      const scale = Math.min(asset.width / width, asset.height / height);
      const cropWidth = Math.round(width * scale);
      const cropHeight = Math.round(height * scale);
      context.crop({
        originX: Math.floor((asset.width - cropWidth) / 2),
        originY: Math.floor((asset.height - cropHeight) / 2),
        width: cropWidth,
        height: cropHeight,
      });
    }
    context.resize({ width, height });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    const base = nameFor(asset, 'image/jpeg').replace(/\.\w+$/, '');
    return { fileName: `${base}.jpg`, type: 'image/jpeg', uri: saved.uri };
  } catch (error) {
    logger.warn('image crop failed', error);
    return null;
  }
}
