// The texts of an identity form that pass every check of the service: a national code with its
// check digit, a real Persian date, a city and an address.
export const IDENTITY_TEXTS = {
  fname: 'سارا',
  lname: 'کریمی',
  father_name: 'حسن',
  national_code: '0012345679',
  birthday: '1370-01-01',
  city: 'تهران',
  address: 'خیابان آزادی',
  tel: '02112345678',
};

/** A first submission has no bank data: the client sends the three parts empty. */
export const NO_BANK = { bank_id: '', card_number: '', sheba_number: '' };
