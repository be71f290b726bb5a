/** The store's error: one fixed message per failure. */
export class KorvelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KorvelError';
  }
  override toString(): string {
    return 'KorvelError: ' + this.message;
  }
}
