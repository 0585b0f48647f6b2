import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '../../api/types';
import { useToastStore } from '../../stores/toastStore';
import { FormImage } from './FormImage';
import { NOT_A_PICTURE, pickCroppedImage } from './pickImage';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = jest.mocked(ImagePicker.launchImageLibraryAsync);

type Asset = Partial<ImagePicker.ImagePickerAsset> & { uri: string };
const picking = (asset: Asset) =>
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: [{ width: 4, height: 3, ...asset }],
  } as ImagePicker.ImagePickerResult);

const EARLIER: PickedImage = { fileName: 'old.jpg', type: 'image/jpeg', uri: 'file:///old.jpg' };
const refused = { type: 'error', title: 'خطا', message: NOT_A_PICTURE };

beforeEach(() => {
  picker.mockReset();
  useToastStore.setState({ toast: null });
});

/** Picks `asset` in a receipt field that already holds a picture; what the field was handed. */
async function chooseInField(asset: Asset): Promise<jest.Mock> {
  const onChose = jest.fn();
  await render(<FormImage title="تصویر فیش واریز" file={EARLIER} onChose={onChose} />);
  picking(asset);
  await fireEvent.press(screen.getByRole('button'));
  await waitFor(() => expect(picker).toHaveBeenCalled());
  return onChose;
}

describe('picking a picture for a field', () => {
  it.each<[string, Asset, PickedImage]>([
    [
      'a JPEG from the phone library',
      { uri: 'file:///photos/receipt.jpg', fileName: 'receipt.jpg', mimeType: 'image/jpeg' },
      { fileName: 'receipt.jpg', type: 'image/jpeg', uri: 'file:///photos/receipt.jpg' },
    ],
    [
      'a PNG with no media type, by its name',
      { uri: 'file:///photos/shot.PNG', fileName: 'shot.PNG' },
      { fileName: 'shot.PNG', type: 'image/png', uri: 'file:///photos/shot.PNG' },
    ],
    [
      'a WebP with a generic media type, by the name in its location',
      { uri: 'file:///cache/card.webp', mimeType: 'application/octet-stream' },
      { fileName: 'card.webp', type: 'image/webp', uri: 'file:///cache/card.webp' },
    ],
    [
      'a web pick given as a data: address only',
      { uri: 'data:image/webp;base64,UklGRg==' },
      { fileName: 'image.webp', type: 'image/webp', uri: 'data:image/webp;base64,UklGRg==' },
    ],
  ])('takes %s', async (_, asset, expected) => {
    const onChose = await chooseInField(asset);
    await waitFor(() => expect(onChose).toHaveBeenCalledWith(expected));
    expect(useToastStore.getState().toast).toBeNull();
  });

  it.each<[string, Asset]>([
    ['a video', { uri: 'file:///v/clip.mp4', fileName: 'clip.mp4', type: 'video' }],
    ['a video known only by its kind', { uri: 'blob:http://localhost/5d1c', type: 'video' }],
    [
      'a PDF',
      { uri: 'blob:http://localhost/9a2f', fileName: 'a.pdf', mimeType: 'application/pdf' },
    ],
    [
      'a text file by its name',
      { uri: 'file:///d/notes.txt', mimeType: 'application/octet-stream' },
    ],
    [
      'a picture type the service does not take',
      { uri: 'file:///p/1.heic', mimeType: 'image/heic' },
    ],
    ['a web data: address of a text', { uri: 'data:text/plain;base64,aGk=' }],
  ])('refuses %s with a toast and keeps the earlier picture', async (_, asset) => {
    const onChose = await chooseInField(asset);
    await waitFor(() => expect(useToastStore.getState().toast).toEqual(refused));
    expect(onChose).not.toHaveBeenCalled();
  });

  it('refuses a file the web picker will not read, and stays quiet when the picker cannot open', async () => {
    // The web picker's own words for a file that is neither a picture nor a video.
    picker.mockRejectedValueOnce(new Error('Unsupported file type: application/pdf.'));
    expect(await pickCroppedImage(300, 300)).toBeNull();
    expect(useToastStore.getState().toast).toEqual(refused);

    useToastStore.setState({ toast: null });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    picker.mockRejectedValueOnce(new Error('no activity'));
    expect(await pickCroppedImage(300, 300)).toBeNull();
    expect(useToastStore.getState().toast).toBeNull();
    warn.mockRestore();
  });

  it('refuses a video before cropping it', async () => {
    picking({ uri: 'file:///v/clip.mov', mimeType: 'video/quicktime', type: 'video' });
    expect(await pickCroppedImage(300, 300)).toBeNull();
    expect(useToastStore.getState().toast).toEqual(refused);
  });
});
