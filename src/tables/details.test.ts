/*
 * Checks how a written phone number becomes a `tel:` link. One table pairs texts with the link
 * each must give, the other lists texts that must give none. Both go through a helper that holds
 * the field's key and heading fixed, so only the value varies.
 */
import { phoneHref } from './details';

/**
 * Key and heading both match the phone pattern, so an undefined result can only come from the
 * value.
 */
const phone = (value: string) => phoneHref({ key: 'contactnumber', heading: 'CONTACT NUMBER', value });

describe('the number a phone field dials', () => {
  it.each([
    // Indian mobiles
    ['9876543210', 'tel:9876543210'],
    ['98765 43210', 'tel:9876543210'],
    ['098765-43210', 'tel:09876543210'],
    ['+91 98765 43210', 'tel:+919876543210'],
    ['+91-98765-43210', 'tel:+919876543210'],
    ['+919876543210', 'tel:+919876543210'],
    ['+91 (0) 98765-43210', 'tel:+919876543210'],
    ['+91(0)9876543210', 'tel:+919876543210'],
    // Indian landlines, with the area code
    ['011 2345 6789', 'tel:01123456789'],
    ['(011) 2345-6789', 'tel:01123456789'],
    ['022-2345-6789', 'tel:02223456789'],
    ['+91 11 2345 6789', 'tel:+911123456789'],
    ['+91-80-4123-4567', 'tel:+918041234567'],
    ['+91 (0)11 2345 6789', 'tel:+911123456789'],
    ['+91 (011) 2345 6789', 'tel:+911123456789'],
    ['+91 (80) 4123 4567', 'tel:+918041234567'],
    // Extensions stay out of the link
    ['+91 11 2345 6789 ext. 204', 'tel:+911123456789'],
    ['011-2345-6789 x204', 'tel:01123456789'],
    ['(022) 2345 6789 Extn 12', 'tel:02223456789'],
    ['+91 (0) 22 2345 6789 #12', 'tel:+912223456789'],
    // A bracketed area code elsewhere is part of the number
    ['+1 (212) 555-0100', 'tel:+12125550100'],
    ['+44 (0)20 7946 0958', 'tel:+442079460958'],
  ])('%s dials %s', (written, href) => {
    expect(phone(written)).toBe(href);
  });

  // The slash and the letters fail the allowed characters, "12-34" has four digits where six are
  // needed, and "ext. 204" is empty once its extension is cut.
  it.each([
    ['two numbers', '98765 43210 / 98123 45678'],
    ['a name', 'Karan Malhotra'],
    ['too few digits', '12-34'],
    ['an extension alone', 'ext. 204'],
  ])('is no link for %s', (_case, written) => {
    expect(phone(written)).toBeUndefined();
  });
});
