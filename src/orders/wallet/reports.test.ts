/*
 * Exercises the reporter over a fake platform: its store can be seeded with unsent payment
 * reports, and its HTTP answers are scripted per path. Each test drives sending or resending, then
 * compares three traces: the requests that went out, the outcomes handed to the screen, and what
 * is left in the store. The store is the only memory between reporters, so a second reporter on
 * the same platform stands for the screen being opened again.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { createReporter, pendingReports, type PaymentReport, type ReportResult } from './reports';

const KEY = 'pendingPaymentReports';

/**
 * The number `n` travels in the body, so a test can tell which report a request or a stored entry
 * belongs to.
 */
const report = (scope: string, n: number): PaymentReport => ({
  scope,
  path: 'Package/PostOutFarTime',
  kind: 'form',
  body: { n },
});

function setup(kept: PaymentReport[] = [], options: { waiting?: boolean } = {}) {
  // With nothing to keep, the key is left out entirely instead of holding an empty array.
  const platform = createTestPlatform({
    store: { CustomerId: '1001', ...(kept.length ? { [KEY]: JSON.stringify(kept) } : {}) },
  });
  platform.http.answer('T_Interface_Resume/SaveInterface', { json: { msg: '' } });
  const results: { result: ReportResult; waitingOpen: number }[] = [];
  let customer = 'A';
  const reporter = createReporter(openTestScreen(platform, 'pay'), {
    // Reads `customer` at call time, so `signIn('B')` turns the scope from `pay:A` into `pay:B` on
    // the same reporter.
    scope: () => `pay:${customer}`,
    waiting: options.waiting,
    // Notes how many waiting indicators are open at the moment of the outcome; after `send` has
    // returned it would be too late to see.
    outcome: (result) => void results.push({ result, waitingOpen: platform.dialogs.waitingOpen }),
  });
  const signIn = (who: string) => void (customer = who);
  return { platform, reporter, results, signIn };
}

const sentNumbers = (platform: ReturnType<typeof setup>['platform']) =>
  platform.http.sent('Package/PostOutFarTime').map((r) => (r.body as { n: number }).n);

describe('a reporter', () => {
  // Report 2 belongs to B and is never sent. Of A's reports, 1 is taken and leaves the store, 3 is
  // sent but refused, and 4 fails with status 500, so 2, 3 and 4 remain in their old order.
  it('sends again only the reports of its scope, oldest first, and keeps those not taken', async () => {
    const { platform, reporter, results } = setup([
      report('pay:A', 1),
      report('pay:B', 2),
      report('pay:A', 3),
      report('pay:A', 4),
    ]);
    const answers: Record<number, FakeAnswer> = {
      1: { json: { msg: 'success' } },
      3: { json: { msg: 'no' } },
      4: { status: 500 },
    };
    platform.http.answer('Package/PostOutFarTime', (r) => answers[(r.body as { n: number }).n]!);
    expect(reporter.pending()).toBe(true);
    await reporter.resendAll();
    expect(sentNumbers(platform)).toEqual([1, 3, 4]);
    expect(results.map(({ result }) => [result.sent, result.taken])).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
    expect(pendingReports(platform.store).map((r) => r.body.n)).toEqual([2, 3, 4]);
    expect(reporter.pending()).toBe(true);
  });

  it('keeps a report whose sending failed and sends it once more on the next open', async () => {
    const first = setup();
    first.platform.http.answer('Package/PostOutFarTime', { status: 502 });
    // Goes straight to `send` without `keep`, so the delivery itself has to leave the failed
    // report in the store.
    await first.reporter.send(first.reporter.report('Package/PostOutFarTime', 'form', { n: 7 }));
    expect(first.results.map((r) => r.result.sent)).toEqual([false]);

    const { platform } = first;
    platform.http.answer('Package/PostOutFarTime', { json: { msg: 'success' } });
    const results: ReportResult[] = [];
    const again = createReporter(openTestScreen(platform, 'pay'), {
      scope: 'pay:A',
      outcome: (result) => void results.push(result),
    });
    await again.resendAll();
    // The first call delivered the report, so this one finds nothing: one outcome in all, and two
    // requests for 7 counting the failed one.
    await again.resendAll();
    expect(results.map((r) => r.taken)).toEqual([true]);
    expect(sentNumbers(platform)).toEqual([7, 7]);
    expect(again.pending()).toBe(false);
    expect(platform.store.get(KEY)).toBeNull();
  });

  it('reads a scope given as a function at each use', async () => {
    const { platform, reporter, signIn } = setup([report('pay:B', 5)]);
    platform.http.answer('Package/PostOutFarTime', { json: { msg: 'success' } });
    // The scope is still `pay:A` here, so B's report is neither pending nor sent.
    await reporter.resendAll();
    expect(reporter.pending()).toBe(false);
    expect(sentNumbers(platform)).toEqual([]);
    signIn('B');
    expect(reporter.report('Package/PostOutFarTime', 'form', {}).scope).toBe('pay:B');
    expect(reporter.pending()).toBe(true);
    await reporter.resendAll();
    expect(sentNumbers(platform)).toEqual([5]);
  });

  it.each<[string, FakeAnswer]>([
    ['taken', { json: { msg: 'success' } }],
    ['failed', { status: 500 }],
  ])('with waiting, shows it from the sending until the outcome when %s', async (_, answer) => {
    const { platform, reporter, results } = setup([], { waiting: true });
    // Holds the request unanswered, which gives the test time to look at the indicator while the
    // sending is under way.
    platform.http.hold('Package/PostOutFarTime');
    const sending = reporter.send(report('pay:A', 1));
    await settle();
    expect(platform.dialogs.waitingOpen).toBe(1);
    platform.http.held.at(-1)!.answer(answer);
    await sending;
    // Still open during the outcome, because `send` awaits the outcome before its `finally` closes
    // the handle.
    expect(results.map((r) => r.waitingOpen)).toEqual([1]);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('shows no waiting unless asked', async () => {
    const { platform, reporter, results } = setup();
    platform.http.answer('Package/PostOutFarTime', { json: { msg: 'success' } });
    await reporter.send(report('pay:A', 1));
    expect(results.map((r) => r.waitingOpen)).toEqual([0]);
    // An open count of 0 could also mean shown and closed again; the empty list of texts rules
    // that out.
    expect(platform.dialogs.waitingTexts).toEqual([]);
  });
});
