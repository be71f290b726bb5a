// @vitest-environment jsdom
// Signed numbers are set apart as left-to-right isolates; the words around
// them stay in the row's direction.
import { expect, it } from 'vitest';
import { render } from 'preact';
import { Num, NumText, Price } from './num';

/**
 * Renders into a detached element, so the expected strings are the exact serialized markup,
 * attribute order included.
 */
function html(node: preact.ComponentChild): string {
  const host = document.createElement('div');
  render(node, host);
  return host.innerHTML;
}

it('a number is its own left-to-right isolate', () => {
  expect(html(<Num testId="stock">-3</Num>)).toBe('<bdi dir="ltr" data-testid="stock">-3</bdi>');
});

// The value -12500 is grouped to "-12,500" inside the isolate, with the unit outside it; null is
// drawn as 0 and keeps its unit.
it('an amount isolates its digits and leaves the unit after them', () => {
  expect(html(<Price value={-12500} />)).toBe('<bdi dir="ltr">-12,500</bdi> تومان');
  expect(html(<Price value={null} />)).toBe('<bdi dir="ltr">0</bdi> تومان');
});

it.each([
  ['-1,200 تومان', '<bdi dir="ltr">-1,200</bdi> تومان'],
  ['مانده: −7 واحد', 'مانده: <bdi dir="ltr">−7</bdi> واحد'],
  ['1,200 تومان', '1,200 تومان'],
  ['1403-05 و 2-3', '1403-05 و 2-3'],
])('%s', (text, out) => {
  expect(html(<NumText text={text} />)).toBe(out);
});
