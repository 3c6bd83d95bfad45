import type { ScreenContext } from '../../platform/screens/context';
import type { Json } from '../../platform/types';
import type { HttpReply } from '../../platform/http';
import { saveInterface } from '../../common/audit';
import { GetServiceAddress } from '../../common/addresses';
import { storedCustomerId } from '../../common/account/customer';

/** A payment report the server has not taken yet. `scope` names the payment it belongs to. */
export interface PaymentReport {
  scope: string;
  path: string;
  kind: 'json' | 'form';
  body: Record<string, Json>;
}

/** What became of one sending: `taken` says the server has the report and it is no longer kept. */
export type ReportResult = { sent: true; taken: boolean; reply: HttpReply } | { sent: false; taken: false };

const KEY = 'pendingPaymentReports';

type Store = ScreenContext['platform']['store'];

export function pendingReports(store: Store): PaymentReport[] {
  try {
    const list: unknown = JSON.parse(store.get(KEY) ?? '[]');
    return Array.isArray(list) ? (list as PaymentReport[]) : [];
  } catch {
    return [];
  }
}

const same = (a: PaymentReport, b: PaymentReport) => JSON.stringify(a) === JSON.stringify(b);

function keep(store: Store, report: PaymentReport): void {
  const list = pendingReports(store);
  if (!list.some((r) => same(r, report))) store.set(KEY, JSON.stringify([...list, report]));
}

function drop(store: Store, report: PaymentReport): void {
  const list = pendingReports(store).filter((r) => !same(r, report));
  if (list.length) store.set(KEY, JSON.stringify(list));
  else store.remove(KEY);
}

/**
 * Sends a report of money already paid. It is kept in the store first and dropped only once
 * `taken` says the server has it, so a failed or lost reply is sent again later.
 */
async function deliverReport(
  ctx: ScreenContext,
  report: PaymentReport,
  taken: (reply: HttpReply) => boolean,
): Promise<ReportResult> {
  const { store, http, runtime } = ctx.platform;
  keep(store, report);
  saveInterface(
    ctx,
    GetServiceAddress(ctx) + report.path,
    report.body,
    store.get('Version'),
    runtime.systemName,
    storedCustomerId(store),
  );
  let reply: HttpReply;
  try {
    reply =
      report.kind === 'json'
        ? await http.postJson(report.path, report.body)
        : await http.postForm(report.path, report.body as Record<string, string | number>);
  } catch {
    return { sent: false, taken: false };
  }
  const isTaken = taken(reply);
  if (isTaken) drop(store, report);
  return { sent: true, taken: isTaken, reply };
}

export interface ReporterOptions {
  /** The payment the screen reports; a function is read at each use, as the signed-in customer may change. */
  scope: string | (() => string);
  taken: (reply: HttpReply) => boolean;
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

  async function send(report: PaymentReport): Promise<void> {
    const waiting = options.waiting ? ctx.waiting() : undefined;
    try {
      await options.outcome(await deliverReport(ctx, report, options.taken));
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

  return { report, send, resendAll, pending, payOnce };
}

export type Reporter = ReturnType<typeof createReporter>;
