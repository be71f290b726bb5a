// The calculator pad's arithmetic, apart from its dialog. A typed operand is
// kept as text together with whether anything was typed, so that a typed 0 is
// a real 0 and not "nothing yet".
import { thousands } from '../Input/price';

export const operators = ['÷', '×', '-', '+'] as const;
export type Operator = (typeof operators)[number];
export const percentKey = '٪';
export const equalsKey = '=';
export const clearKey = 'C';

const min64 = -(2n ** 63n);
const max64 = 2n ** 63n - 1n;
/** Digits an operand may hold: any more could leave the signed 64-bit range. */
const maxDigits = 18;

function isOperator(label: string): label is Operator {
  return (operators as readonly string[]).includes(label);
}

/** The whole number an operand text holds (up to a "."), or null when it holds none. */
export function readOperand(text: string): bigint | null {
  const dot = text.indexOf('.');
  const whole = dot < 0 ? text : text.slice(0, dot);
  if (!/^-?[0-9]+$/.test(whole)) return null;
  const v = BigInt(whole);
  return v < min64 || v > max64 ? null : v;
}

function halfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A double written with no fraction digits, or "0" when it is not a 64-bit whole number. */
function writeDouble(x: number): string {
  if (!Number.isFinite(x)) return '0';
  const r = halfAway(x);
  if (Math.abs(r) >= 2 ** 63) return '0';
  return (BigInt(r) + 0n).toString();
}

function writeBig(v: bigint): string {
  return v < min64 || v > max64 ? '0' : v.toString();
}

/** a op b; "0" for a label that is no operator or an operation with no whole result. */
export function calculate(a: bigint | null, b: bigint | null, op: string): string {
  if (a === null || b === null || !isOperator(op)) return '0';
  switch (op) {
    case '÷':
      return writeDouble(Number(a) / Number(b));
    case '×':
      return writeBig(a * b);
    case '+':
      return writeBig(a + b);
    case '-':
      return writeBig(a - b);
  }
}

/** b percent applied to a: b% of a for + and -, b/100 for × and ÷. */
export function calculatePercent(a: bigint | null, b: bigint | null, op: Operator): string {
  if (a === null || b === null) return '0';
  const x = Number(a);
  const y = Number(b);
  switch (op) {
    case '+':
      return writeDouble(x + halfAway((x * y) / 100));
    case '-':
      return writeDouble(x - halfAway((x * y) / 100));
    case '×':
      return writeDouble(x * (y / 100));
    case '÷':
      return writeDouble(x / (y / 100));
  }
}

/** One opening of the pad: the keys change it; the display is what the dialog shows. */
export class PadState {
  /** The number being typed, or the last result. */
  private first = '0';
  /** Whether `first` holds something: a preset, a typed digit or a result. */
  private firstSet: boolean;
  /** The number typed after the operator; null while none is typed. */
  private second: string | null = null;
  private pending: Operator | '' = '';
  /** The next digit starts a new number instead of extending `first`. */
  private fresh = true;
  private _display: string;

  constructor(preset?: string | null) {
    if (preset !== undefined && preset !== null && preset !== '') {
      this.first = preset.replaceAll(',', '');
      this.firstSet = true;
      this._display = thousands(preset.replaceAll(',', ''));
    } else {
      this.firstSet = false;
      this._display = '';
    }
  }

  get display(): string {
    return this._display;
  }
  get pendingOperator(): Operator | '' {
    return this.pending;
  }

  private show(text: string, label: string): void {
    this._display = label === '-' ? text : thousands(text);
  }

  press(label: string): void {
    if (label === clearKey) {
      this.first = '0';
      this.firstSet = false;
      this.second = null;
      this.pending = '';
      this.fresh = true;
      this._display = '';
      return;
    }
    if (label === equalsKey) {
      if (this.pending === '') return;
      const result = this.second === null ? this.first : calculate(readOperand(this.first), readOperand(this.second), this.pending);
      this.settle(result, label);
      return;
    }
    if (label === percentKey) {
      let result: string;
      if (this.pending === '') result = '0';
      else if (this.second === null) result = this.first;
      else result = calculatePercent(readOperand(this.first), readOperand(this.second), this.pending);
      this.settle(result, label);
      return;
    }
    if (isOperator(label)) {
      if (!this.firstSet) return;
      let text = this.first;
      if (this.pending !== '' && this.second !== null) {
        text = calculate(readOperand(this.first), readOperand(this.second), this.pending);
      }
      this.first = text;
      this.second = null;
      this.pending = label;
      this.fresh = false;
      this.show(text, label);
      return;
    }
    if (/^[0-9]$/.test(label)) {
      if (this.pending === '') {
        this.first = this.fresh ? label : extend(this.first, label);
        this.firstSet = true;
        this.fresh = false;
        this.show(this.first, label);
      } else {
        this.second = this.second === null ? label : extend(this.second, label);
        this.show(this.second, label);
      }
    }
  }

  private settle(result: string, label: string): void {
    this.first = result;
    this.firstSet = true;
    this.second = null;
    this.pending = '';
    this.fresh = true;
    this.show(result, label);
  }

  /** The text confirm hands to the caller: the pending operation worked out, without separators. */
  confirm(): string {
    if (this.pending !== '' && this.second !== null) {
      this._display = thousands(calculate(readOperand(this.first), readOperand(this.second), this.pending));
    }
    return this._display.replaceAll(',', '');
  }
}

function extend(operand: string, digit: string): string {
  if (operand === '0') return digit;
  if (operand === '-0') return '-' + digit;
  const digits = operand.replace(/[^0-9]/g, '').length;
  return digits >= maxDigits ? operand : operand + digit;
}
