import type { KeyValueStore } from '../../platform/store';

/** The stored customer record, key by key in the order it is written. `Passwd` lives in the credential store. */
export const CUSTOMER_KEYS = [
  'CustomerId',
  'PhoneNo',
  'NickName',
  'Passwd',
  'RegistDate',
  'Last_logindate',
  'AccountType',
  'AccountNo',
  'Pic1',
  'Pic2',
  'Flg_cf',
  'Appellation',
  'Mailbox',
  'MarryDay',
] as const;

export type CustomerKey = (typeof CUSTOMER_KEYS)[number];

export const storedCustomerId = (store: KeyValueStore): string => store.get('CustomerId') ?? '';
export const storedPhoneNo = (store: KeyValueStore): string => store.get('PhoneNo') ?? '';
export const isSignedIn = (store: KeyValueStore): boolean => storedCustomerId(store) !== '';
