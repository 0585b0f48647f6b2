import { Platform } from 'react-native';

import { formData, isPicked } from './client';
import type { PickedImage } from './types';

const photo: PickedImage = {
  fileName: 'id.jpg',
  type: 'image/jpeg',
  uri: 'data:application/octet-stream;base64,' + Buffer.from('JPEGBYTES').toString('base64'),
};

type Entry = [string, string | File];
const entries = (form: FormData) => [...(form as unknown as Iterable<Entry>)];

afterEach(() => {
  Platform.OS = 'ios';
  jest.restoreAllMocks();
});

describe('formData on a device', () => {
  it.each(['ios', 'android'] as const)(
    'hands %s the picked file as {uri, name, type}, in part order',
    async (os) => {
      Platform.OS = os;
      // React Native's FormData streams {uri, name, type} itself; Node's would only stringify
      // it, so the record is read from what the helper appends.
      const append = jest.spyOn(FormData.prototype, 'append');

      await formData([
        ['refid', 'TR-9'],
        ['filename', photo],
        ['category_id', 2],
        ['bank_id', null],
        ['tel', undefined],
      ]);

      expect(append.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ['refid', 'TR-9'],
        ['filename', { uri: photo.uri, name: 'id.jpg', type: 'image/jpeg' }],
        ['category_id', '2'],
        ['bank_id', ''],
        ['tel', ''],
      ]);
    },
  );
});

describe('formData in a browser', () => {
  it('reads the picked uri into a named file with the picked media type', async () => {
    Platform.OS = 'web';
    try {
      const [[name, value], [textName, text]] = entries(
        await formData([
          ['avatar', photo],
          ['msg', 'سلام'],
        ]),
      );

      expect([name, textName, text]).toEqual(['avatar', 'msg', 'سلام']);
      expect(value).toBeInstanceOf(Blob);
      const part = value as File;
      expect([part.name, part.type, await part.text()]).toEqual([
        'id.jpg',
        'image/jpeg',
        'JPEGBYTES',
      ]);
    } finally {
      Platform.OS = 'ios';
    }
  });
});

describe('isPicked', () => {
  it.each([
    [photo, true],
    [{ uri: 'https://cdn.example/id.jpg' }, false],
    [{ fileName: 'x.jpg', type: 'image/jpeg' }, false],
    [null, false],
    [undefined, false],
  ])('%j is a fresh pick: %s', (image, expected) => {
    expect(isPicked(image)).toBe(expected);
  });
});
