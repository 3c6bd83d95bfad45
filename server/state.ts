import { createHash, randomBytes } from 'node:crypto';
import { SEEDED_CUSTOMER, SEEDED_PASSWORD } from './seed/customers';

/** One request as the stand-in received it, for tests to read back. */
export interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Form fields or JSON body, in the order sent. */
  body: unknown;
  at: number;
}

/** A test's override for a path: a JSON value, a text, an HTTP status, optionally after a delay. */
export interface Override {
  json?: unknown;
  text?: string;
  status?: number;
  delayMs?: number;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
}

export interface Customer {
  CustomerId: string;
  PhoneNo: string;
  NickName: string;
  passwordHash: string;
  salt: string;
  RegistDate: string;
  Last_logindate: string;
  AccountType: string;
  AccountNo: string;
  Pic1: string;
  Pic2: string;
  Flg_cf: string;
  Appellation: string;
  Mailbox: string;
  MarryDay: string;
  avatar: string;
  unread: boolean;
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, passwordHash: createHash('sha256').update(salt + ':' + password).digest('hex') };
}

export function makeState() {
  return {
    received: [] as Received[],
    overrides: new Map<string, Override>(),
    /** Session id -> customer id. */
    sessions: new Map<string, string>(),
    /** Session id -> when it was last used; idle sessions expire. */
    sessionSeen: new Map<string, number>(),
    customers: new Map<string, Customer>(),
    /** Phone -> the SMS code last sent to it. */
    smsCodes: new Map<string, { code: string; sentAt: number; wrong: number }>(),
    version: { msg: '2', ands: 'https://store.example/android/vantrel', ioss: 'https://store.example/ios/vantrel' },
    updateNotice: '新版本已发布：修复若干问题，提升下单体验。',
    startPages: ['images/start1.webp', 'images/start2.webp', 'images/start3.webp'],
    /** Picture sets other than the slides (12): the confirmation clauses. */
    clausePages: ['images/clauses/clause1.svg', 'images/clauses/clause2.svg'],
    /** Free-form store for the other route modules. */
    data: new Map<string, unknown>(),
  };
}

export type ServerState = ReturnType<typeof makeState>;

/** A route module's own store in `state.data`, made on first use. */
export function bucket<T>(state: ServerState, key: string, make: () => T): T {
  if (!state.data.has(key)) state.data.set(key, make());
  return state.data.get(key) as T;
}

export function seedCustomers(state: ServerState): void {
  const { salt, passwordHash } = hashPassword(SEEDED_PASSWORD);
  state.customers.set(SEEDED_CUSTOMER.CustomerId, {
    ...SEEDED_CUSTOMER,
    passwordHash,
    salt,
    avatar: 'images/gerenzhongxin.png',
    unread: true,
  });
}
