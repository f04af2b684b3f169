// The telephone field's mask: "+57 ### ### ####", digits only, the mask's own characters written
// when the next digit comes, nothing past the tenth digit.
import { textFieldMask } from '@/velkor/form/text_field_mask';

const PHONE_PATTERN = '+57 ### ### ####';
const COUNTRY_PREFIX = '+57 ';

/**
 * What an insertion into the field may add: its digits alone. A pasted number that carries the
 * country code ("+57 300 …", or twelve digits from 57) loses it, since the mask writes its own.
 * Before the first digit place the prefix is written here, so that a typed 5 or 7 is a digit of
 * the number and not taken for the prefix's own characters.
 */
export function preparePhoneInput(text: string, insertAt: number): string {
  let digits = text.replace(/\D/g, '');
  const compact = text.replace(/[\s().-]/g, '');
  if (compact.startsWith('+57') || (digits.length === 12 && digits.startsWith('57'))) {
    digits = digits.slice(2);
  }
  if (digits === '') return '';
  return insertAt < COUNTRY_PREFIX.length ? COUNTRY_PREFIX.slice(insertAt) + digits : digits;
}

/** The mask itself; the form takes it from its model (`NewBusinessModel.phoneMask`). */
export const PHONE_MASK = textFieldMask({
  mask: PHONE_PATTERN,
  definitions: { '#': /[0-9]/ },
  // The mask's characters appear only with the digit after them.
  lazy: true,
  eager: false,
  prepare: (text, masked, flags) =>
    // The rest of the value re-added after an edit in the middle is already formatted.
    flags.tail ? text : preparePhoneInput(text, masked.value.length),
});
