// The entry pads the picker and the scan sheet open, as promises of the
// confirmed text. A cancelled pad never calls back, so its promise stays open
// and nothing follows, as with the pad's own callback.
import { PopNumberPad } from '../widget/popNumberPad';

export interface Pads {
  amount(): Promise<string | null>;
  price(isBuy: boolean, preset: string): Promise<string | null>;
}

let current: Pads = {
  amount: () => new Promise((resolve) => PopNumberPad.amount(resolve)),
  price: (isBuy, preset) => new Promise((resolve) => PopNumberPad.price(resolve, isBuy, preset)),
};

export function pads(): Pads {
  return current;
}

/** Tests replace the pads. */
export function setPads(p: Pads): void {
  current = p;
}
