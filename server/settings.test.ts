// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  HTTP_URL,
  PORT,
  POSITIVE_WHOLE_NUMBER,
  SettingError,
  type SettingKind,
  checkSetting,
} from './settings';

/**
 * Must stay identical to the description in PORT, en dash included, because the refusal rows
 * compare it with the thrown message.
 */
const PORT_MESSAGE = 'a port number (1–65535)';

describe('checkSetting', () => {
  // Text is trimmed before it is parsed, so ' 9099 ' gives 9099, and spaces alone give undefined
  // like a missing setting.
  it.each<[string, SettingKind<unknown>, string | undefined, unknown]>([
    ['a port', PORT, '8080', 8080],
    ['the highest port', PORT, '65535', 65_535],
    ['a port with spaces around it', PORT, ' 9099 ', 9099],
    ['an empty setting', PORT, '', undefined],
    ['a setting of spaces only', PORT, '  ', undefined],
    ['a missing setting', PORT, undefined, undefined],
    ['a byte count', POSITIVE_WHOLE_NUMBER, '10485760', 10_485_760],
    ['an https URL', HTTP_URL, 'https://maps.example.test/api', new URL('https://maps.example.test/api')],
  ])('reads %s', (_case, kind, text, expected) => {
    expect(checkSetting('SOME_SETTING', text, kind)).toEqual(expected);
  });

  // '80.5', '-1' and '1e6' fail the digits-only pattern, although Number would read them. '0' and
  // '65536' pass the pattern and fail the range. The ftp address parses as a URL and is refused
  // for its scheme.
  it.each<[string, SettingKind<unknown>, string, string]>([
    ['words', PORT, 'abc', PORT_MESSAGE],
    ['port 0', PORT, '0', PORT_MESSAGE],
    ['a port past the last', PORT, '65536', PORT_MESSAGE],
    ['a fraction', PORT, '80.5', PORT_MESSAGE],
    ['a negative number', PORT, '-1', PORT_MESSAGE],
    ['a number in exponent form', POSITIVE_WHOLE_NUMBER, '1e6', 'a whole number above 0'],
    ['zero bytes', POSITIVE_WHOLE_NUMBER, '0', 'a whole number above 0'],
    ['a host without a scheme', HTTP_URL, '127.0.0.1:9099', 'an http:// or https:// URL'],
    ['another scheme', HTTP_URL, 'ftp://files.test/', 'an http:// or https:// URL'],
  ])('refuses %s, naming the setting and the value', (_case, kind, text, expected) => {
    // Kept as a function because toThrow has to make the call itself, here once for the class and
    // once for the message.
    const check = () => checkSetting('SOME_SETTING', text, kind);
    expect(check).toThrow(SettingError);
    expect(check).toThrow(`SOME_SETTING must be ${expected}, got ${JSON.stringify(text)}`);
  });
});
