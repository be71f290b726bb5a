/*
 * Runs the field kinds without a view, in three groups. Keys are typed one at a time through a
 * kind's filters, texts are put through the validator, and edits are passed to reportChange with
 * mocked callbacks. The last two groups name banks through the small lookup below, so their
 * expectations don't depend on the app's bank table. Each table row holds the kind, the text and
 * the expected outcome, with the linked field's text before the outcome in the validation table.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyFilters, caretAt, type EditValue } from './editValue';
import { messages, reportChange, typeAndFormat, validator, type BankNaming, type Type } from './fieldKinds';

// A two-bank stand-in of the bank table's lookups.
const banks: BankNaming = {
  // Seven characters are needed because the text carries dashes: "6037-99" is the shortest dashed
  // text holding six digits, and its dashes are removed before the prefix is compared.
  bankNameByCard: (t) => {
    if (t.length < 7) return '';
    const p = t.replaceAll('-', '').slice(0, 6);
    return p === '603799' ? 'ملی ایران' : p === '610433' ? 'ملت' : 'نامشخص';
  },
  // The bank digits sit at positions 2 to 4, after two leading digits and with no country letters:
  // "12012" gives "012".
  bankNameByIban: (t) => (t.length < 5 ? '' : t.slice(2, 5) === '017' ? 'ملی ایران' : t.slice(2, 5) === '012' ? 'ملت' : 'نامشخص'),
};

/**
 * Each key replaces the current selection, and the filtered result becomes the old value for the
 * next key. A filter's change to text or caret therefore carries into later keys, as it does in
 * the field.
 */
function typeInto(kind: Type, keys: string, start = ''): EditValue {
  const { filters } = typeAndFormat(kind)!;
  let v = caretAt(start, start.length);
  for (const k of keys) {
    const typed = caretAt(v.text.slice(0, v.start) + k + v.text.slice(v.end), v.start + 1);
    v = applyFilters(filters, v, typed);
  }
  return v;
}

describe('input filters by kind', () => {
  // The site row shows capitals dropped, not lowered: "My-Shop" leaves "y-hop". The number row
  // keeps its second dot, since the filter only limits characters and the validator judges the
  // count of dots.
  it.each<[Type, string, string]>([
    ['nationalID', '12a34567890123', '1234567890'],
    ['mobile', '0912-123 45678999', '09121234567'],
    ['tel', '۰۲۱۱۲۳۴۵۶۷۸', '02112345678'],
    ['instagram', 'ali.r_2!@ علی', 'ali.r_2'],
    ['site', 'My-Shop.ir/abcdefgh', 'y-hopirabc'],
    ['cardBank', '603799123456789312', '6037-9912-3456-7893'],
    ['cardBank', '603799', '6037-99'],
    ['cardBank', '6037-99', '6037-99'], // a typed dash is not doubled
    ['shebaBank', 'IR0170000000123456789012345', '017000000012345678901234'],
    ['number', '1.5a.2', '1.5.2'],
    ['barcode', '62612 34', '6261234'],
    ['text', 'هر چیزی!', 'هر چیزی!'],
  ])('%s keeps %s as %s', (kind, keys, shown) => {
    expect(typeInto(kind, keys).text).toBe(shown);
  });

  // The refused "x" stood before the caret, so the caret moves back from 3 to 2 instead of staying
  // at its typed offset.
  it('keeps the caret after the kept characters', () => {
    const { filters } = typeAndFormat('mobile')!;
    const v = applyFilters(filters, caretAt('0912', 2), caretAt('09x12', 3));
    expect(v).toEqual(caretAt('0912', 2));
  });

  // FieldEntry relies on this undefined to fall back to a plain text keyboard without filters.
  it('gives no format for a text that names no kind', () => {
    expect(typeAndFormat('nothing')).toBeUndefined();
  });
});

describe('validation messages', () => {
  // Several rows sit close to a limit. "6037-9912-3456-7" is 16 characters long with its dashes,
  // so it passes the length check and its 13 digits are left to validCardNumber. An IBAN is
  // compared only when a linked card text exists; null and "" both skip the comparison.
  it.each<[Type, string, string | null, string | undefined]>([
    ['name', 'ع', null, messages.name],
    ['site', '', null, undefined],
    ['site', 'shop', null, messages.site],
    ['site', 'myshop', null, undefined],
    ['name', 'عل', null, undefined],
    ['name', '', null, undefined],
    ['mobile', '', null, undefined],
    ['mobile', '0912123456', null, messages.mobile],
    ['mobile', '09121234567', null, undefined],
    ['mobile', '08121234567', null, messages.mobile],
    ['nationalID', '0000000000', null, messages.nationalID],
    ['nationalID', '0012345679', null, undefined],
    ['tel', '0211234567', null, messages.tel],
    ['tel', '02112345678', null, undefined],
    ['mail', 'ali@x.i', null, messages.mail],
    ['mail', 'ali@x.ir', null, undefined],
    ['cardBank', '6037-9912-3456-7', null, messages.cardBank],
    ['cardBank', '6037-9912-3456-7893', null, undefined],
    ['cardBank', '6037991234567893', null, undefined],
    ['cardBank', '6037-9912-3456-7890', null, messages.cardBank],
    ['cardBank', '', null, undefined],
    ['shebaBank', '120120000000000000000000', '', undefined], // linked card empty
    ['shebaBank', '120120000000000000000000', null, undefined],
    ['shebaBank', '120120000000000000000000', '6104-3300-0000-0003', undefined],
    ['shebaBank', '120170000000000000000000', '6104-3300-0000-0003', messages.shebaBank],
    ['date', '', '1402/3/10', messages.date],
    ['date', '', '', undefined],
    ['date', '1402/3/11', '1402/3/10', undefined],
    ['number', '1.5', null, undefined],
    ['number', '1.5.2', null, messages.number],
    ['number', '', null, undefined],
    ['description', 'x', null, undefined],
  ])('%s %s (linked %s) gives %s', (kind, t, linked, msg) => {
    expect(validator(kind, t, linked, banks)).toBe(msg);
  });
  it('uses the texts users know', () => {
    expect(messages).toMatchObject({
      cardBank: 'شماره کارت صحیح نیست.',
      shebaBank: 'شماره شبا و شماره کارت متعلق به یک بانک نیست!',
      number: 'مقدار ورودی نامعتبر است',
    });
  });
});

describe('change reports', () => {
  // The list ends by going back from eight characters to seven, which must name the bank again.
  // Clearing the mock on each turn makes calls[0] belong to the current text, and "-" marks a text
  // that reported nothing.
  it('names the card bank at the seventh character, "" below it, nothing beyond', () => {
    const callback = vi.fn();
    const seen: string[] = [];
    for (const text of ['6', '60', '6037', '6037-9', '6037-99', '6037-991', '6037-99']) {
      callback.mockClear();
      reportChange('cardBank', text, { callback }, banks);
      seen.push(callback.mock.calls.length ? String(callback.mock.calls[0][0]) : '-');
    }
    expect(seen).toEqual(['', '', '', '', 'ملی ایران', '-', 'ملی ایران']);
    callback.mockClear();
    reportChange('cardBank', '6037-9', { callback }, banks);
    expect(callback).toHaveBeenCalledWith('');
  });
  // Four characters report "" so that a bank named earlier is cleared when the text gets shorter.
  it('names the IBAN bank from five characters', () => {
    const callback = vi.fn();
    reportChange('shebaBank', '1201', { callback }, banks);
    reportChange('shebaBank', '12012', { callback }, banks);
    expect(callback.mock.calls).toEqual([[''], ['ملت']]);
  });
  // The callback throws after noting its call, so the second entry appears only if the error is
  // swallowed before onChange runs.
  it('gives other kinds the text, then onChange, even when the callback fails', () => {
    const order: string[] = [];
    reportChange(
      'text',
      'abc',
      {
        callback: (t) => {
          order.push('cb:' + t);
          throw new Error('caller bug');
        },
        onChange: (t) => order.push('change:' + t),
      },
      banks,
    );
    expect(order).toEqual(['cb:abc', 'change:abc']);
  });
  // Both kinds return from reportChange before onChange is reached. No callback is passed either,
  // which shows that it is optional here.
  it('does not call onChange for card and IBAN fields', () => {
    const onChange = vi.fn();
    reportChange('cardBank', '6037-99', { onChange }, banks);
    reportChange('shebaBank', '12012', { onChange }, banks);
    expect(onChange).not.toHaveBeenCalled();
  });
});
