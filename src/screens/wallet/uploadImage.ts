import { Platform } from 'react-native';

import type { PickedImage } from '../../api/types';

/**
 * The picked file as the card-to-card upload sends it: iOS wants the file's path, so the first
 * "file://" of its location goes; every other platform sends the location as picked.
 */
export function forUpload(image: PickedImage, os: string = Platform.OS): PickedImage {
  return os === 'ios' ? { ...image, uri: image.uri.replace('file://', '') } : image;
}
