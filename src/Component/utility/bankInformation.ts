/** One bank of the bank table. */
export interface BankInformation {
  /** Served by the instant interbank transfer network "پل". */
  readonly polSupport: boolean;
  /** Name in Latin letters. */
  readonly name: string;
  /** Persian name, the one shown everywhere. */
  readonly faName: string;
  /** Six-digit card number prefixes of its cards. */
  readonly cardPrefixes: readonly string[];
  /** Identifier in the IBAN (010 is 10). */
  readonly code: number;
}
