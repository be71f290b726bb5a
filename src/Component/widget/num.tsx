// Numbers inside right-to-left rows. A number is drawn as its own isolated
// left-to-right run, so a sign stays before its digits ("-3", never "3-") and
// the words around it keep their places.
import type { ComponentChildren } from 'preact';
import { priceUnit, thousands } from '../Input/price';
import { toAsciiDigits } from '../utility/textFormatter';

export function Num({ children, testId }: { children: ComponentChildren; testId?: string }) {
  return (
    <bdi dir="ltr" data-testid={testId}>
      {children}
    </bdi>
  );
}

/** An amount in toman: its digits an isolated run, the unit after it in the row's direction. */
export function Price({ value, testId }: { value: number | null | undefined; testId?: string }) {
  const text = value === null || value === undefined ? '0' : toAsciiDigits(String(value));
  return (
    <>
      <Num testId={testId}>{thousands(text)}</Num>
      {priceUnit}
    </>
  );
}
