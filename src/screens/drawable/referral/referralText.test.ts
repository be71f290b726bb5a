/*
 * Builds an invitation from a numeric id and checks where the greeting, site and code lines fall,
 * locating the last two relative to the download line.
 */
import { expect, it } from 'vitest';
import { invitationText, referralCode } from './referralText';

it('puts the site on its own line between the download line and the code line, ending with the code', () => {
  const code = referralCode(1000042);
  const lines = invitationText('https://example.com', code).split('\n');
  const at = lines.indexOf('از اینجا دانلودش کن');
  expect(lines[at + 1]).toBe('https://example.com');
  expect(lines[at + 2]).toBe('کد معرف من رو هم موقع ثبت‌نام وارد کن: 1000042');
  expect(lines[0]).toBe('سلام🤚');
});
