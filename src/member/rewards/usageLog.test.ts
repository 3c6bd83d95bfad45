/*
 * Checks which request a usage record turns into and that a failed one stays invisible to the
 * customer. Records are inspected through the fake HTTP log, because `addUserLog` is called
 * without waiting for a result.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import { addUserLog } from './usageLog';

describe('usage log', () => {
  // Forms 10 and 11, without a pid, are posted as a form; form 61 with a pid goes out as a GET
  // query. The last row shows an empty customer id when none is stored.
  it.each([
    [
      10,
      undefined,
      { CustomerId: '1001' },
      { method: 'POST', kind: 'form', body: { CustomerId: '1001', FormId: 10 } },
    ],
    [
      11,
      undefined,
      { CustomerId: '1001' },
      { method: 'POST', kind: 'form', body: { CustomerId: '1001', FormId: 11 } },
    ],
    [
      61,
      702,
      { CustomerId: '1001' },
      { method: 'GET', kind: 'query', query: { CustomerId: '1001', FormId: 61, pid: 702 } },
    ],
    [61, 702, {}, { method: 'GET', kind: 'query', query: { CustomerId: '', FormId: 61, pid: 702 } }],
  ] as const)('FormId %i (pid %j, stored %j) sends %j with a 10 s time-out', (FormId, pid, store, sent) => {
    const platform = createTestPlatform({ store });
    addUserLog(openTestScreen(platform, 'main_sub5'), FormId, pid);
    // `sent` is spread last, so each row replaces just the query or body it uses.
    expect(platform.http.sent('userlog/addUserLog')).toEqual([
      { path: 'userlog/addUserLog', query: {}, body: undefined, ...sent, timeout: 10_000 },
    ]);
  });

  it('a failed record is dropped quietly', async () => {
    const platform = createTestPlatform();
    platform.http.answer('userlog/addUserLog', { timeout: true });
    addUserLog(openTestScreen(platform, 'invitefriend'), 10);
    // Gives the timed-out request a chance to finish before checking that no dialog or toast
    // appeared.
    await settle();
    expect(platform.dialogs.shown).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual([]);
  });
});
