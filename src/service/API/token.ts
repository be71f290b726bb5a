// The sign-in token: read afresh for every call, never printed.
import { deps } from './deps';

export class NoTokenError extends Error {
  constructor() {
    super('No sign-in token is stored.');
    this.name = 'NoTokenError';
  }
}

export function storedToken(): string {
  const jwt = deps.collections.get('jwt');
  if (!jwt || !jwt.isOpen || jwt.isEmpty) throw new NoTokenError();
  const t = jwt.getAt(0).authToken;
  if (typeof t !== 'string' || t === '') throw new NoTokenError();
  return t;
}

/** "Content-Type" and "auth-token", as every authenticated call sends them. */
export function standardHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', 'auth-token': storedToken() };
}

/**
 * A sign-in reply is a token when it is longer than 30 characters and looks like
 * one: no white space and no markup (a captive portal's page is not a token).
 */
export function isTokenReply(body: string): boolean {
  return body.length > 30 && !/[\s<>"'&]/.test(body);
}
