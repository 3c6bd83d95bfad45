/*
 * Runs the audit post against a fake platform whose HTTP side answers by path and keeps what was
 * sent. Both cases set the answer first, call the function without awaiting anything, let pending
 * work settle and then read back the last request. The second case also listens on the process for
 * rejections that nobody caught.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../platform/testing/fakes';
import { saveInterface } from './audit';

describe('saveInterface', () => {
  it('posts the audit record as a form, fields in order, the record as JSON text', async () => {
    const platform = createTestPlatform();
    platform.http.answer('T_Interface_Resume/SaveInterface', { json: { msg: '' } });
    const ctx = openTestScreen(platform, 'aPackagedetail');
    const record = { Order_No: '', Order_Amount: 1280.5, Order_Car: [{ id: 7 }] };

    saveInterface(ctx, 'http://localhost:9281/Package/PostServerOrder', record, '1.1.15', 'Android', '1001');
    await settle();

    const sent = platform.http.last('T_Interface_Resume/SaveInterface')!;
    expect(sent.kind).toBe('form');
    // Comparing the entries as an array makes field order count, which comparing two objects would
    // not.
    expect(Object.entries(sent.body as object)).toEqual([
      ['Interface_path', 'http://localhost:9281/Package/PostServerOrder'],
      ['Interface_parms', JSON.stringify(record)],
      ['device_version', '1.1.15'],
      ['device_type', 'Android'],
      ['InsertUser', '1001'],
      ['UpdateUser', '1001'],
    ]);
  });

  it('returns at once and swallows a failure', async () => {
    const platform = createTestPlatform();
    platform.http.answer('T_Interface_Resume/SaveInterface', { status: 500 });
    const ctx = openTestScreen(platform, 'aPackagedetail');
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    // Must be registered before the call, because the failure surfaces later and the function
    // returns nothing that could be awaited.
    process.on('unhandledRejection', listener);

    expect(saveInterface(ctx, 'x', {}, null, 'iOS', null)).toBeUndefined();
    await settle();
    // Node reports an unhandled rejection after the microtasks have drained, so one more timer
    // turn lets a report arrive before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));

    process.off('unhandledRejection', listener);
    expect(unhandled).toEqual([]);
    // The null version and null customer id of this call go out as empty texts, not as JSON nulls.
    expect(platform.http.last('T_Interface_Resume/SaveInterface')!.body).toMatchObject({
      device_version: '',
      InsertUser: '',
    });
  });
});
