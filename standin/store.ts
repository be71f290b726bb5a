// The stand-in's holdings: per account, the records it was sent (by type and
// id), its events, messages and pictures. Kept in one JSON file, rewritten
// whole after every change (temp file flushed to the disk, then renamed), so
// a restart keeps it. A write that fails puts memory back to what the file holds.
import { createHash, randomBytes } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

export interface ServerEvent {
  _id: string;
  type: string;
  data: JsonObject;
  acked: boolean;
}

export interface Account {
  id: number;
  mobile: string;
  profile: JsonObject | null;
  settings: JsonObject | null;
  fcm: JsonObject | null;
  /** type → id → the record's last JSON */
  records: Record<string, Record<string, JsonObject>>;
  sms: JsonObject[];
  patterns: Record<string, JsonObject>;
  events: ServerEvent[];
  messages: Record<string, JsonObject>;
  stage: string[];
  tickets: JsonObject[];
  ipgStatus: boolean;
  wallet: { balance: number; available?: number } | null;
  smsCredit: number;
}

interface TokenEntry {
  mobile: string;
  device: JsonObject;
}

interface Db {
  nextAccount: number;
  accounts: Record<string, Account>;
  /** sha-256 of the token → holder; the tokens themselves are never kept. */
  tokens: Record<string, TokenEntry>;
}

export const recordTypes = [
  'person', 'partnerTransaction', 'category', 'product', 'factor', 'commission',
  'costCategory', 'cost', 'bill', 'cheque', 'financialPeriod',
] as const;
export type RecordType = (typeof recordTypes)[number];

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

function emptyAccount(id: number, mobile: string): Account {
  const records: Record<string, Record<string, JsonObject>> = {};
  for (const t of recordTypes) records[t] = {};
  return {
    id, mobile, profile: null, settings: null, fcm: null, records, sms: [], patterns: {},
    events: [], messages: {}, stage: [], tickets: [], ipgStatus: false, wallet: null, smsCredit: 0,
  };
}

/** Makes a rename durable; where a folder cannot be opened for that, the rename stands as it is. */
function syncDir(dir: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(dir, 'r');
    fsyncSync(fd);
  } catch {
    // not supported here
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

export class Store {
  private db: Db;
  private readonly file: string;

  constructor(readonly dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = join(dataDir, 'standin.json');
    this.db = this.load();
  }

  private load(): Db {
    return existsSync(this.file)
      ? (JSON.parse(readFileSync(this.file, 'utf8')) as Db)
      : { nextAccount: 1, accounts: {}, tokens: {} };
  }

  save(): void {
    const tmp = this.file + '.tmp';
    try {
      const bytes = Buffer.from(JSON.stringify(this.db), 'utf8');
      const fd = openSync(tmp, 'w');
      try {
        let at = 0;
        while (at < bytes.length) at += writeSync(fd, bytes, at, bytes.length - at);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(tmp, this.file);
      syncDir(this.dataDir);
    } catch (e) {
      // The change that could not be written is dropped, so the next one starts from the file.
      this.db = this.load();
      throw e;
    }
  }

  account(mobile: string): Account | undefined {
    return this.db.accounts[mobile];
  }

  /** Every account, in the order they were made. */
  allAccounts(): Account[] {
    return Object.values(this.db.accounts);
  }

  createAccount(mobile: string): Account {
    const existing = this.db.accounts[mobile];
    if (existing) return existing;
    const a = emptyAccount(this.db.nextAccount++, mobile);
    this.db.accounts[mobile] = a;
    this.save();
    return a;
  }

  issueToken(mobile: string, device: JsonObject): string {
    const token = randomBytes(24).toString('hex');
    // The session list shows when each device signed in.
    this.db.tokens[hashToken(token)] = { mobile, device: { ...device, date: new Date().toISOString().slice(0, 19) } };
    this.save();
    return token;
  }

  tokenHolder(token: string): TokenEntry | undefined {
    return this.db.tokens[hashToken(token)];
  }

  sessions(mobile: string): { key: string; entry: TokenEntry }[] {
    return Object.entries(this.db.tokens)
      .filter(([, e]) => e.mobile === mobile)
      .map(([key, entry]) => ({ key, entry }));
  }

  /** Ends the sessions of the listed devices, never the caller's own. */
  endSessions(mobile: string, keep: string, deviceIds: ReadonlySet<unknown>): void {
    for (const { key, entry } of this.sessions(mobile)) {
      if (key !== keep && deviceIds.has(entry.device.id)) delete this.db.tokens[key];
    }
    this.save();
  }

  reset(): void {
    this.db = { nextAccount: 1, accounts: {}, tokens: {} };
    this.save();
  }
}
