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

export type ReportResult = { sent: true; reply: HttpReply } | { sent: false };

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

export const hasPendingReport = (store: Store, scope: string): boolean =>
  pendingReports(store).some((r) => r.scope === scope);

/**
 * Sends a report of money already paid. It is kept in the store first and dropped only once
 * `taken` says the server has it, so a failed or lost reply is sent again later.
 */
export async function deliverReport(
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
    return { sent: false };
  }
  if (taken(reply)) drop(store, report);
  return { sent: true, reply };
}

/** The reports of this scope that wait for the server, oldest first. */
export const reportsOf = (store: Store, scope: string): PaymentReport[] =>
  pendingReports(store).filter((r) => r.scope === scope);
