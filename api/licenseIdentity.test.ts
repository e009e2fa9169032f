/*
 * Pins down the pure rules of the licence form with plain values, so no query client or server is
 * involved. A complete set of fields is varied case by case for readiness, the address pattern is
 * tried on its own, and a stored profile is mapped to form text.
 */
import {
  LICENSE_EMAIL_RE,
  licenseFieldsOf,
  licenseFieldsReady,
  type LicenseFields,
} from './licenseIdentity';

/**
 * Middle name and company stay blank, so the unchanged case also proves that they are optional.
 */
const filled: LicenseFields = {
  firstName: 'Ann',
  middleName: '',
  lastName: 'Lee',
  company: '',
  email: 'ann@example.com',
};

describe('when the licence form may be sent', () => {
  it.each([
    ['both names and an address', {}, true],
    ['a first name of spaces', { firstName: '   ' }, false],
    ['a last name of spaces', { lastName: ' ' }, false],
    ['names with spaces around them', { firstName: '  Ann ', lastName: ' Lee  ' }, true],
    ['an address with spaces around it', { email: '  ann@example.com ' }, true],
    ['no e-mail', { email: '' }, false],
  ])('%s', (_case, change, ready) => {
    expect(licenseFieldsReady({ ...filled, ...change })).toBe(ready);
  });

  // No trimming happens here, unlike in the readiness check. "ann@.com" fails because its only dot
  // has no character between it and the "@".
  it.each([
    ['ann@example.com', true],
    ['a.b@mail.example.co.uk', true],
    ['ann@example', false],
    ['ann@.com', false],
    ['ann@example.', false],
    ['ann @example.com', false],
    ['ann@exa mple.com', false],
    ['ann@@example.com', false],
    ['ann@ex@ample.com', false],
    ['@example.com', false],
  ])('the address %s matches: %s', (address, matches) => {
    expect(LICENSE_EMAIL_RE.test(address)).toBe(matches);
  });
});

it('reads a stored identity into fields, a missing value as empty text', () => {
  expect(
    licenseFieldsOf({
      legal_first_name: 'Ann',
      legal_middle_name: null,
      legal_last_name: 'Lee',
      company_name: 'Lee Music LLC',
      license_email: null,
    } as never),
  ).toEqual({
    firstName: 'Ann',
    middleName: '',
    lastName: 'Lee',
    company: 'Lee Music LLC',
    email: '',
  });
  // Without a profile the form still gets five strings, never undefined.
  expect(licenseFieldsOf(undefined)).toEqual({
    firstName: '',
    middleName: '',
    lastName: '',
    company: '',
    email: '',
  });
});
