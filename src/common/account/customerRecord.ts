import type { Platform } from '../../platform';
import { CUSTOMER_KEYS } from './customer';
import { isObject, text, type JsonObject } from '../replies';

type WithStores = { platform: Pick<Platform, 'store' | 'credentials'> };

/** The server's customer record when it names a customer (a non-empty `CustomerId`), else null. */
export function signedInCustomer(reply: JsonObject): JsonObject | null {
  const customer = reply.T_Customer;
  return isObject(customer) && text(customer.CustomerId) !== '' ? customer : null;
}

/**
 * Writes the stored customer record key by key from the server's `T_Customer`. `Passwd` is not
 * taken from the reply: it is the given password, and it goes only to the credential store.
 */
export async function saveCustomerRecord(
  ctx: WithStores,
  customer: JsonObject,
  passwd: string,
): Promise<void> {
  const { store, credentials } = ctx.platform;
  let sealing: Promise<void> = Promise.resolve();
  for (const key of CUSTOMER_KEYS) {
    if (key === 'Passwd') {
      // a credential store that fails must not leave the record half written
      sealing = credentials.set('Passwd', passwd).catch(() => {});
    } else {
      store.set(key, text(customer[key]));
    }
  }
  await sealing;
}

/**
 * Switch account: the stored customer record goes key by key in its order, the remembered
 * password with `Passwd`; every other key stays.
 */
export async function removeCustomerRecord(ctx: WithStores): Promise<void> {
  const { store, credentials } = ctx.platform;
  for (const key of CUSTOMER_KEYS) {
    if (key === 'Passwd') {
      await credentials.remove('Passwd').catch(() => {});
      store.remove('Passwd');
    } else {
      store.remove(key);
    }
  }
}

/** The remembered password, or the empty text when none is kept or the store cannot be read. */
export async function rememberedPasswd(ctx: WithStores): Promise<string> {
  try {
    return (await ctx.platform.credentials.get('Passwd')) ?? '';
  } catch {
    return '';
  }
}
