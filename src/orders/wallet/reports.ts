import type { ScreenContext } from '../../platform/screens/context';
import { storedCustomerId } from '../../common/account/customer';
import {
  deliverReport,
  keepReport,
  pendingReports,
  type PaymentReport,
  type ReportResult,
} from '../../common/paymentReports';

export { pendingReports, type PaymentReport, type ReportResult };

export interface ReporterOptions {
  /** The payment the screen reports; a function is read at each use, as the signed-in customer may change. */
  scope: string | (() => string);
  /** The screen's own word on each sending. */
  outcome: (result: ReportResult) => void | Promise<void>;
  /** Show the waiting indicator from the sending until the outcome is shown. */
  waiting?: boolean;
}

/** One screen's road for the reports of money it has taken. */
export function createReporter(ctx: ScreenContext, options: ReporterOptions) {
  const { store } = ctx.platform;
  const scope = () => (typeof options.scope === 'function' ? options.scope() : options.scope);
  const kept = () => pendingReports(store).filter((r) => r.scope === scope());

  /** Kept the moment the money is taken, before anything waits on the customer. */
  const keep = (report: PaymentReport): void => keepReport(store, report);

  async function send(report: PaymentReport): Promise<void> {
    const waiting = options.waiting ? ctx.waiting() : undefined;
    try {
      await options.outcome(await deliverReport(ctx, report));
    } finally {
      waiting?.close();
    }
  }

  /** Sends again, oldest first, what this scope has paid but the server has not taken. */
  async function resendAll(): Promise<void> {
    for (const report of kept()) await send(report);
  }

  const pending = (): boolean => kept().length > 0;

  /** A report of this screen's scope as it stands now. */
  const report = (path: string, kind: PaymentReport['kind'], body: PaymentReport['body']): PaymentReport => ({
    scope: scope(),
    path,
    kind,
    body,
    customerId: storedCustomerId(store),
  });

  /**
   * One payment at a time. `allowed` holds the screen's own checks, run before the screen turns
   * busy; while a report waits, a tap sends it again instead of charging a second time.
   */
  async function payOnce(
    state: { busy: boolean },
    allowed: () => boolean,
    pay: () => Promise<void>,
  ): Promise<void> {
    if (state.busy || !allowed()) return;
    state.busy = true;
    try {
      if (pending()) return await resendAll();
      await pay();
    } finally {
      state.busy = false;
    }
  }

  return { report, keep, send, resendAll, pending, payOnce };
}

export type Reporter = ReturnType<typeof createReporter>;
