// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { SMS, SmsPatternValue } from '../../../models';
import { memoryBook } from '../../../service/API/__fixtures__/memoryBook';
import { box } from '../../../state/records';
import { internetCheck } from '../../../state/values';
import { hostPerTest } from '../../../Component/__fixtures__/domHost';
import { SendSMSHistory } from './sendSmsHistory';

let host: HTMLElement;
hostPerTest((h) => (host = h), { phone: true });

it('shows the bulk code after its label, and no bulk line before any reply', async () => {
  await memoryBook({ init: false });
  // Needed because build shows the offline view instead of the rows while this is false.
  internetCheck.value = true;
  const sms = (bulk: string, status: string) =>
    new SMS({ personID: 0, smsPatternValue: new SmsPatternValue({ name: 'علی' }), mobile: '09120000000', patternCode: '', status, bulk, date: '2026-12-01T10:00:00.000' });
  await box('sms').add(sms('', 'error'));
  // The line break inside the code is deliberate: the row must show it joined, as 778899. Added
  // last, this message becomes the first row.
  await box('sms').add(sms('7788\n99', 'send'));
  const page = new SendSMSHistory();
  // Called by hand because rendering build directly does not run onOpen. Without it the page would
  // show the loader.
  await page.initpage();
  await act(() => render(page.build(), host));
  const rows = [...host.querySelectorAll('[data-testid="sms-history-row"]')];
  expect(rows.map((r) => r.textContent?.includes('کد بالک'))).toEqual([true, false]);
  const code = rows[0]!.querySelector('bdi')!;
  expect(code.textContent).toBe('778899');
  expect(code.parentElement!.textContent).toBe('کد بالک: 778899');
  // The left-to-right direction belongs to the code alone; on the wrapper it would also move the
  // Persian label.
  expect(code.parentElement!.getAttribute('dir')).toBeNull();
});
