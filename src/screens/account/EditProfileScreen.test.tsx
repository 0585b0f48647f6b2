import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  TOKEN,
  answer,
  currentRoute,
  hold,
  open,
  requests,
  stackRoutes,
  toast,
  withAccountServer,
} from '../../../test/accountHarness';

const mockPick = jest.fn();
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (options: unknown) => mockPick(options),
}));

withAccountServer();

const PROFILE = 'GET /api/account/profile';
const SUBMIT = 'POST /api/account/profile';
const CARD_PICTURE = 'https://api.example/storage/card.png';
const SELFIE_PICTURE = 'https://api.example/storage/selfie.png';

const base = {
  fname: 'علی',
  lname: 'رضایی',
  mobile: '09120000002',
  email: null,
  email_verified_at: null,
  user_verified: 0,
  avatar: null,
};

/** A submission the service turned down, with bank data from an earlier form. */
const rejected = {
  ...base,
  // Top-level copies lose to the identity record's own.
  national_code: '9999999999',
  card_number: '6037-0000-0000-0004',
  identity: {
    status: 'rejected',
    status_msg: 'تصویر خوانا نیست',
    fname: 'علیرضا',
    father_name: 'حسن',
    national_code: '0012345679',
    birthday: '1370-01-01',
    city: 'تهران',
    address: 'خیابان آزادی',
    tel: '02112345678',
    national_code_img: CARD_PICTURE,
    selfi_img: SELFIE_PICTURE,
    bank_id: 3,
    bank: { id: 3, title: 'ملت' },
    card_number: '6104-3377-1122-3345',
    sheba_number: '730000000987654321098765',
  },
};

const asset = (name: string) => ({
  uri: `file:///photos/${name}`,
  fileName: name,
  mimeType: 'image/jpeg',
  width: 10,
  height: 10,
});

let parts: [string, unknown][] = [];
beforeEach(() => {
  mockPick.mockReset();
  mockPick.mockResolvedValue({ canceled: true, assets: null });
  parts = [];
  // A device's FormData streams {uri, name, type} parts itself; the test reads what was appended.
  jest.spyOn(FormData.prototype, 'append').mockImplementation(function (name, value) {
    parts.push([name, value]);
  });
});
afterEach(() => jest.restoreAllMocks());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const pictureOf = (step: string) =>
  screen.getByTestId(`identity-step-${step}-picture`).props.source;

/** Opens the form from the profile, as the user does. */
async function openForm(profile: unknown) {
  answer(PROFILE, 200, { data: profile });
  await open({ screen: 'profile' });
  await fireEvent.press(await screen.findByTestId('verification-button'));
  await screen.findByTestId('identity-step-card');
}

describe('identity form, first submission', () => {
  it('asks for both pictures, checks the fields in order, keeps entries across steps and sends the pictures first', async () => {
    await openForm(base);
    // The sample stands in until a photo is picked; without one the step does not move on.
    expect(pictureOf('card')).not.toHaveProperty('uri');
    await press('identity-step-card-choose');
    await press('identity-step-card-next');
    expect(toast()).toEqual({
      type: 'error',
      title: 'خطا',
      message: 'تصویر کارت ملی را انتخاب نمایید',
    });
    expect(screen.queryByTestId('identity-step-selfie')).toBeNull();

    mockPick.mockResolvedValueOnce({ canceled: false, assets: [asset('card.jpg')] });
    await press('identity-step-card-choose');
    expect(mockPick).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false }),
    );
    await waitFor(() => expect(pictureOf('card')).toEqual({ uri: 'file:///photos/card.jpg' }));
    await press('identity-step-card-next');
    await screen.findByTestId('identity-commitment');
    await press('identity-step-selfie-next');
    expect(toast()?.message).toBe('عکس سلفی را انتخاب نمایید');
    mockPick.mockResolvedValueOnce({ canceled: false, assets: [asset('me.jpg')] });
    await press('identity-step-selfie-choose');
    await waitFor(() => expect(pictureOf('selfie')).toEqual({ uri: 'file:///photos/me.jpg' }));
    await press('identity-step-selfie-next');

    // Names come from the profile; every other field starts empty and is checked in turn.
    expect(screen.getByTestId('identity-fname').props.value).toBe('علی');
    const entries: [string, string, string][] = [
      ['national_code', '0012345679', 'فیلد کد ملی تکمیل نمایید'],
      ['birthday', '1370-01-01', 'فیلد تاریخ تولد تکمیل نمایید'],
      ['father_name', 'حسن', 'فیلد نام پدر را به صورت فارسی تکمیل نمایید'],
      ['city', 'تهران', 'فیلد شهر را تکمیل نمایید'],
      ['address', 'خیابان آزادی', 'فیلد آدرس را تکمیل نمایید'],
      ['tel', '02112345678', 'فیلد تلفن ثابت را تکمیل نمایید'],
    ];
    await type('identity-lname', '');
    await press('identity-submit');
    expect(toast()?.message).toBe('فیلد نام خانوادگی به صورت فارسی تکمیل نمایید');
    await type('identity-lname', 'رضایی');
    // Latin letters are the server's to refuse.
    await type('identity-fname', 'Ali');
    for (const [field, value, message] of entries) {
      await press('identity-submit');
      expect(toast()?.message).toBe(message);
      await type(`identity-${field}`, value);
    }
    expect(requests(SUBMIT)).toHaveLength(0);

    // Back to the first step and forward again: one record holds everything.
    await press('identity-step-personal-back');
    await press('identity-step-selfie-back');
    expect(pictureOf('card')).toEqual({ uri: 'file:///photos/card.jpg' });
    await press('identity-step-card-next');
    await press('identity-step-selfie-next');
    expect(screen.getByTestId('identity-city').props.value).toBe('تهران');

    answer(SUBMIT, 200, { result: true, msg: 'ثبت شد' });
    answer(PROFILE, 200, {
      data: { ...base, identity: { ...rejected.identity, status: 'pending' } },
    });
    const profileLoads = requests(PROFILE).length;
    const release = hold(SUBMIT);
    await press('identity-submit');
    await waitFor(() => expect(screen.getByTestId('identity-submit')).toBeDisabled());
    await press('identity-submit');
    release();
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'profile', params: { updatelist: true } }),
    );
    expect(stackRoutes()).toEqual(['account_menus', 'profile']);
    await screen.findByText(/اطلاعات در دست بررسی می باشد/);
    expect(requests(PROFILE).length).toBe(profileLoads + 1);

    const [sent] = requests(SUBMIT);
    expect(requests(SUBMIT)).toHaveLength(1);
    expect(sent.authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent.contentType).toMatch(/^multipart\/form-data/);
    expect(parts).toEqual([
      [
        'national_code_img',
        { uri: 'file:///photos/card.jpg', name: 'card.jpg', type: 'image/jpeg' },
      ],
      ['selfi_img', { uri: 'file:///photos/me.jpg', name: 'me.jpg', type: 'image/jpeg' }],
      ['fname', 'Ali'],
      ['lname', 'رضایی'],
      ['father_name', 'حسن'],
      ['national_code', '0012345679'],
      ['birthday', '1370-01-01'],
      ['city', 'تهران'],
      ['address', 'خیابان آزادی'],
      ['tel', '02112345678'],
      // Nothing loaded for the bank: the parts go out empty.
      ['bank_id', ''],
      ['card_number', ''],
      ['sheba_number', ''],
    ]);
  });

  it('keeps the spinner and says why when the profile cannot be loaded', async () => {
    answer(PROFILE, 500, { message: 'x' });
    await open({ screen: 'profile_edit' });
    await waitFor(() =>
      expect(toast()).toEqual({
        type: 'error',
        title: 'خطای اتصال',
        message: 'خطا در دریافت اطلاعات از سرور.',
      }),
    );
    expect(screen.queryByTestId('identity-step-card')).toBeNull();
  });
});

describe('identity form, correcting a rejected submission', () => {
  it("starts from the server's pictures and the identity's data, and uploads only a picture picked now", async () => {
    await openForm(rejected);
    expect(pictureOf('card')).toEqual({ uri: CARD_PICTURE });
    await press('identity-step-card-next');
    expect(pictureOf('selfie')).toEqual({ uri: SELFIE_PICTURE });
    mockPick.mockResolvedValueOnce({ canceled: false, assets: [asset('again.jpg')] });
    await press('identity-step-selfie-choose');
    await waitFor(() => expect(pictureOf('selfie')).toEqual({ uri: 'file:///photos/again.jpg' }));
    await press('identity-step-selfie-next');
    expect(screen.getByTestId('identity-fname').props.value).toBe('علیرضا');
    expect(screen.getByTestId('identity-national_code').props.value).toBe('۰۰۱۲۳۴۵۶۷۹');

    answer(SUBMIT, 422, {
      message: 'x',
      errors: { national_code: ['کد ملی معتبر نیست'] },
    });
    await press('identity-submit');
    await waitFor(() => expect(toast()?.message).toBe('کد ملی معتبر نیست'));
    expect(screen.getByTestId('identity-submit')).not.toBeDisabled();
    expect(screen.getByTestId('identity-fname').props.value).toBe('علیرضا');
    expect(currentRoute().name).toBe('profile_edit');

    expect(parts.map(([name]) => name)).toEqual([
      'selfi_img',
      'fname',
      'lname',
      'father_name',
      'national_code',
      'birthday',
      'city',
      'address',
      'tel',
      'bank_id',
      'card_number',
      'sheba_number',
    ]);
    expect(parts.slice(-3)).toEqual([
      ['bank_id', '3'],
      ['card_number', '6104-3377-1122-3345'],
      ['sheba_number', '730000000987654321098765'],
    ]);
  });
});

describe('identity form, the national code', () => {
  const SERVER_SAYS = 'کد ملی باید ۱۰ رقم باشد';

  it.each([
    ['a wrong check digit', '1234567890', 'refused'],
    ['a wrong check digit typed in Persian digits', '۰۰۱۲۳۴۵۶۷۸', 'refused'],
    ['one digit repeated', '1111111111', 'refused'],
    ['a right check digit', '0012345679', 'sent'],
    ['a right check digit typed in Persian digits', '۰۰۱۲۳۴۵۶۷۹', 'sent'],
    ['a right check digit where the remainder is 0', '0012345040', 'sent'],
    ['a right check digit where the remainder is 1', '0012345611', 'sent'],
    ['too few digits, which the server judges', '00123', 'sent'],
  ] as const)('%s (%s) is %s', async (_name, code, outcome) => {
    await openForm(rejected);
    await press('identity-step-card-next');
    await press('identity-step-selfie-next');
    await type('identity-national_code', code);
    answer(SUBMIT, 422, { message: 'x', errors: { national_code: [SERVER_SAYS] } });
    await press('identity-submit');
    if (outcome === 'refused') {
      expect(toast()).toEqual({
        type: 'error',
        title: 'خطا',
        message: 'کد ملی معتبر نیست. لطفا آن را دوباره بررسی نمایید',
      });
      expect(requests(SUBMIT)).toHaveLength(0);
      return;
    }
    // Sent as typed, its digits read as Latin ones; what the server answers is what the user reads.
    await waitFor(() => expect(toast()?.message).toBe(SERVER_SAYS));
    const latin = code.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
    expect(parts).toContainEqual(['national_code', latin]);
  });
});
