// Picking from the photo library, shared by the image field and the screens that crop.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '../../api/types';
import { logger } from '../../lib/logger';
import { notifyErrors } from '../notifyErrors';

/** Said when the picked file is not a picture the service takes; the field keeps its value. */
export const NOT_A_PICTURE =
  'این فایل پذیرفته نمی شود. لطفا یک تصویر JPG، PNG یا WebP انتخاب کنید.';

// The pictures the service stores; it checks their bytes as well.
const UPLOAD_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/webp']);
const TYPE_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp' };

// iPhones keep photos as HEIC, which the service does not take; their most compatible form is a
// JPEG. Written out rather than read off the module, which tests replace with the picker alone.
const COMPATIBLE = 'compatible' as ImagePicker.UIImagePickerPreferredAssetRepresentationMode;

/** The last part of a location when it is a file name: data: and blob: addresses have none. */
function fileNameIn(uri: string): string | null {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /^[\w.-]+\.\w{2,5}$/.test(last) ? last : null;
}

function nameFor(asset: ImagePicker.ImagePickerAsset, type: string): string {
  return asset.fileName || fileNameIn(asset.uri) || `image.${EXTENSIONS[type] ?? 'jpg'}`;
}

// A missing or generic media type says nothing about the file.
function named(type: string | null | undefined): string | null {
  const lower = type?.trim().toLowerCase();
  return lower && lower !== 'application/octet-stream' ? lower : null;
}

/** The media type the file is sent as, or null for a file the service would not take. */
function uploadTypeOf(asset: ImagePicker.ImagePickerAsset): string | null {
  const declared = named(asset.mimeType) ?? named(/^data:([^;,]*)/i.exec(asset.uri)?.[1]);
  if (declared) return UPLOAD_TYPES.has(declared) ? declared : null;
  const name = asset.fileName || fileNameIn(asset.uri);
  const extension = name?.match(/\.(\w+)$/)?.[1]?.toLowerCase();
  if (extension) return TYPE_OF_EXTENSION[extension] ?? null;
  // Nothing names the type: a picture by the picker's word goes as a JPEG.
  return asset.type && asset.type !== 'image' ? null : 'image/jpeg';
}

export function toPickedImage(asset: ImagePicker.ImagePickerAsset): PickedImage {
  const type = uploadTypeOf(asset) ?? 'image/jpeg';
  return { fileName: nameFor(asset, type), type, uri: asset.uri };
}

/** The picked picture; null when nothing was picked or the file was refused with a toast. */
async function pickPicture(
  options: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerAsset | null> {
  let asset: ImagePicker.ImagePickerAsset;
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      ...options,
      preferredAssetRepresentationMode: COMPATIBLE,
    });
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    asset = result.assets[0];
  } catch (error) {
    // The web picker throws on a file that is neither a picture nor a video.
    if (error instanceof Error && /unsupported file type/i.test(error.message)) {
      notifyErrors(NOT_A_PICTURE);
      return null;
    }
    // A picker that cannot open is treated like a cancelled pick.
    logger.warn('image picker failed', error);
    return null;
  }
  if (uploadTypeOf(asset) === null) {
    notifyErrors(NOT_A_PICTURE);
    return null;
  }
  return asset;
}

/** One photo as the library gives it: no editing, no size limit. Null when nothing was taken. */
export async function pickImage(): Promise<PickedImage | null> {
  const asset = await pickPicture({ mediaTypes: ['images'], allowsEditing: false, quality: 1 });
  return asset ? toPickedImage(asset) : null;
}

/**
 * One photo cropped to width × height. Native pickers offer their own crop frame at that
 * aspect; the web picker has none, so the centre is cut out here, and both are scaled to size.
 */
export async function pickCroppedImage(width: number, height: number): Promise<PickedImage | null> {
  const asset = await pickPicture({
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
