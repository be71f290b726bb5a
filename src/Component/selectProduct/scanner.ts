// The barcode scanner the item list opens: resolves with the code, or null
// when the scanner was closed. Tests replace it with a double.
import { barcodeScaner } from '../utility/barcodeScanner';

export type Scanner = () => Promise<string | null>;

let current: Scanner = async () => (await barcodeScaner()) ?? null;

export function scanner(): Scanner {
  return current;
}

export function setScanner(s: Scanner): void {
  current = s;
}
