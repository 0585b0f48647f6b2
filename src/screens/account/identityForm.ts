// The identity form's record: filled once from the profile, checked before it is sent, and turned
// into the multipart body of the submission.
import type { ProfileForm } from '../../api/AccountApi';
import type { ImageValue } from '../../api/client';
import type { BankRef, Profile } from '../../api/types';
import { nationalCodeDigitsOf, passesNationalCodeCheck } from '../../lib/checkDigits';

/** The fields the three steps read and write; the rest of the profile rides along unread. */
export type IdentityForm = {
  national_code_img?: ImageValue;
  selfi_img?: ImageValue;
  fname?: string | null;
  lname?: string | null;
  national_code?: string | null;
  birthday?: string | null;
  father_name?: string | null;
  city?: string | null;
  address?: string | null;
  tel?: string | null;
  bank?: BankRef | null;
  card_number?: string | null;
  sheba_number?: string | null;
};

export type TextField = Exclude<
  keyof IdentityForm,
  'national_code_img' | 'selfi_img' | 'bank' | 'card_number' | 'sheba_number'
>;

/** A server picture: a reference with its address only, never uploaded again. */
const reference = (address: string | null | undefined): ImageValue =>
  address ? { uri: address } : null;

/** The identity record's fields over the profile's own (its value wins on equal names). */
export function fillFromProfile(profile: Profile): IdentityForm {
  const { identity, ...own } = profile;
  if (!identity) return own;
  return {
    ...own,
    ...identity,
    national_code_img: reference(identity.national_code_img),
    selfi_img: reference(identity.selfi_img),
  };
}

/** Whether an image field holds a picture: freshly picked, or the server's. */
export const hasImage = (image: ImageValue): boolean => !!image?.uri;

/** The submission's checks for empty fields, in order. */
export const PERSONAL_CHECKS: readonly [TextField, string][] = [
  ['fname', 'فیلد نام به صورت فارسی تکمیل نمایید'],
  ['lname', 'فیلد نام خانوادگی به صورت فارسی تکمیل نمایید'],
  ['national_code', 'فیلد کد ملی تکمیل نمایید'],
  ['birthday', 'فیلد تاریخ تولد تکمیل نمایید'],
  ['father_name', 'فیلد نام پدر را به صورت فارسی تکمیل نمایید'],
  ['city', 'فیلد شهر را تکمیل نمایید'],
  ['address', 'فیلد آدرس را تکمیل نمایید'],
  ['tel', 'فیلد تلفن ثابت را تکمیل نمایید'],
];

export const NATIONAL_CODE_CHECK_FAILED = 'کد ملی معتبر نیست. لطفا آن را دوباره بررسی نمایید';

/**
 * The first fault of the form: an empty field, in the order above, or, right after the national
 * code is found filled, a complete code whose check digit fails — a typing slip caught before
 * sending. Anything else the server judges, and its message is the one shown.
 */
export function firstFault(form: IdentityForm): string | null {
  const empty = (value: unknown) => value === undefined || value === null || value === '';
  for (const [field, message] of PERSONAL_CHECKS) {
    if (empty(form[field])) return message;
    if (field !== 'national_code') continue;
    const digits = nationalCodeDigitsOf(String(form.national_code));
    if (/^\d{10}$/.test(digits) && !passesNationalCodeCheck(digits))
      return NATIONAL_CODE_CHECK_FAILED;
  }
  return null;
}

/**
 * The submission. The form has no bank fields: the bank, card number and IBAN go back as they
 * were loaded, and a user who never had them (a first submission) sends the three parts empty.
 */
export function submission(form: IdentityForm): ProfileForm {
  return {
    national_code_img: form.national_code_img,
    selfi_img: form.selfi_img,
    fname: form.fname,
    lname: form.lname,
    father_name: form.father_name,
    national_code: form.national_code,
    birthday: form.birthday,
    city: form.city,
    address: form.address,
    tel: form.tel,
    bank_id: form.bank?.id,
    card_number: form.card_number,
    sheba_number: form.sheba_number,
  };
}
