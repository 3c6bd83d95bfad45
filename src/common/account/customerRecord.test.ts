/*
 * Tests how a server customer record is stored and how a reply is judged to name a customer. The
 * plain keys go to the key-value store as text while the password goes to the credential store, so
 * the cases inspect both. Some cases replace a credential method with a rejecting one to show that
 * its failure stays contained.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../platform/testing/fakes';
import { CUSTOMER_KEYS } from './customer';
import { rememberedPasswd, saveCustomerRecord, signedInCustomer } from './customerRecord';

/**
 * Deliberately uneven: numbers, a null AccountNo, no Pic2, a key outside the record and a
 * server-side Passwd that must not be stored.
 */
const reply = {
  CustomerId: 1001,
  PhoneNo: '13800138000',
  NickName: '昵称_13800138000',
  Passwd: 'from-the-server',
  RegistDate: '20260301',
  Last_logindate: '20261220',
  AccountType: 0,
  AccountNo: null,
  Pic1: '',
  Flg_cf: '0',
  Appellation: '女士',
  Mailbox: 'bride@example.com',
  MarryDay: '2027-05-20',
  Extra: 'not a record key',
};

describe('saveCustomerRecord', () => {
  it('writes the thirteen plain keys in order as text, and the typed password only to the credential store', async () => {
    const platform = createTestPlatform();
    await saveCustomerRecord({ platform }, reply, 'typed-pw');
    const stored = platform.store.dump();
    // Compares the order of the keys as well as their presence, and so also proves that `Extra`
    // was not copied.
    expect(Object.keys(stored)).toEqual(CUSTOMER_KEYS.filter((k) => k !== 'Passwd'));
    expect(stored).toMatchObject({
      CustomerId: '1001',
      AccountType: '0',
      AccountNo: '',
      Pic2: '',
      MarryDay: '2027-05-20',
    });
    // Searches the whole serialized store, so a password kept under any key would be found.
    expect(JSON.stringify(stored)).not.toMatch(/typed-pw|from-the-server/);
    expect(platform.credentials.values.get('Passwd')).toBe('typed-pw');
  });

  it('replaces a remembered password with the empty text', async () => {
    const platform = createTestPlatform();
    await platform.credentials.set('Passwd', 'old');
    await saveCustomerRecord({ platform }, reply, '');
    expect(await rememberedPasswd({ platform })).toBe('');
  });

  it('still writes the whole record when the credential store fails', async () => {
    const platform = createTestPlatform();
    platform.credentials.set = () => Promise.reject(new Error('locked'));
    await saveCustomerRecord({ platform }, reply, 'pw');
    // MarryDay is the last key and comes after Passwd, so its presence shows that the loop went on
    // past the failure.
    expect(platform.store.get('MarryDay')).toBe('2027-05-20');
  });
});

describe('rememberedPasswd', () => {
  it('is empty when nothing is kept or the store cannot be read', async () => {
    const platform = createTestPlatform();
    expect(await rememberedPasswd({ platform })).toBe('');
    platform.credentials.get = () => Promise.reject(new Error('locked'));
    expect(await rememberedPasswd({ platform })).toBe('');
  });
});

describe('signedInCustomer', () => {
  // A number such as 7 counts as an id once turned into text. An array is refused even when its
  // first element holds a valid CustomerId.
  it.each([
    [{ T_Customer: { CustomerId: '1001' } }, true],
    [{ T_Customer: { CustomerId: 7 } }, true],
    [{ T_Customer: { CustomerId: '' } }, false],
    [{ T_Customer: { CustomerId: null } }, false],
    [{ T_Customer: {} }, false],
    [{ T_Customer: null }, false],
    [{ T_Customer: [{ CustomerId: '1001' }] }, false],
    [{ msg: '' }, false],
  ])('%j names a customer: %s', (body, named) => {
    expect(signedInCustomer(body) !== null).toBe(named);
  });
});
