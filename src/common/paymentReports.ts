import type { ScreenContext } from '../platform/screens/context';
import type { Json } from '../platform/types';
import type { HttpReply } from '../platform/http';
import type { KeyValueStore } from '../platform/store';
import { saveInterface } from './audit';
import { GetServiceAddress } from './addresses';
import { storedCustomerId } from './account/customer';
import { messageReply, replyMsg } from './replies';

/** A report of money already paid. `scope` names the payment it belongs to. */
export interface PaymentReport {
  scope: string;
  path: string;
  kind: 'json' | 'form';
  body: Record<string, Json>;
  /** Who was signed in when the money was taken; only that customer's session sends it. */
  customerId?: string;
}

/**
 * What became of one sending: `taken` says the server has the report; `refusal` is the server's
 * definite no, after which the report is moved to the refused list and no longer sent.
 */
export type ReportResult =
  | { sent: true; taken: boolean; refusal: string | null; reply: HttpReply }
  | { sent: false; taken: false; refusal: null };

interface ReportRule {
  taken(reply: HttpReply): boolean;
  refusal?(reply: HttpReply): string | null;
}

/** How the server answers each report; a report of another path is never taken. */
const RULES: Record<string, ReportRule> = {
  'Package/PostPayInfo': {
    taken: (reply) => {
      const msg = messageReply(reply);
      return msg === '' || msg === 'success';
    },
    refusal: (reply) => {
      const msg = messageReply(reply);
      return msg && msg !== 'success' ? msg : null;
    },
  },
  'Package/PostOutFarTime': { taken: (reply) => replyMsg(reply) === 'success' },
  'Package/PostAgio': { taken: (reply) => messageReply(reply) !== null },
};

const KEPT = 'pendingPaymentReports';
const REFUSED = 'refusedPaymentReports';

function readList<T>(store: KeyValueStore, key: string): T[] {
  try {
    const list: unknown = JSON.parse(store.get(key) ?? '[]');
    return Array.isArray(list) ? (list as T[]) : [];
  } catch {
    return [];
  }
}

export const pendingReports = (store: KeyValueStore): PaymentReport[] => readList(store, KEPT);

/** Reports the server refused, with its word; kept on the phone for the service to settle. */
export const refusedReports = (store: KeyValueStore): (PaymentReport & { refusal: string })[] =>
  readList(store, REFUSED);

const same = (a: PaymentReport, b: PaymentReport) => JSON.stringify(a) === JSON.stringify(b);

/** Keeps a report until the server takes it; a report kept already is not added twice. */
export function keepReport(store: KeyValueStore, report: PaymentReport): void {
  const list = pendingReports(store);
  if (!list.some((r) => same(r, report))) store.set(KEPT, JSON.stringify([...list, report]));
}

function drop(store: KeyValueStore, report: PaymentReport): void {
  const list = pendingReports(store).filter((r) => !same(r, report));
  if (list.length) store.set(KEPT, JSON.stringify(list));
  else store.remove(KEPT);
}

function refuse(store: KeyValueStore, report: PaymentReport, refusal: string): void {
  drop(store, report);
  store.set(REFUSED, JSON.stringify([...refusedReports(store), { ...report, refusal }]));
}

type Ctx = Pick<ScreenContext, 'platform'>;

// a report on its way is not sent a second time by another screen or the start
const onTheWay = new WeakMap<KeyValueStore, Map<string, Promise<ReportResult>>>();

async function post(ctx: Ctx, report: PaymentReport): Promise<ReportResult> {
  const { store, http, runtime } = ctx.platform;
  keepReport(store, report);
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
    return { sent: false, taken: false, refusal: null };
  }
  const rule = RULES[report.path];
  const taken = rule?.taken(reply) ?? false;
  const refusal = taken ? null : (rule?.refusal?.(reply) ?? null);
  if (taken) drop(store, report);
  else if (refusal) refuse(store, report, refusal);
  return { sent: true, taken, refusal, reply };
}

/**
 * Sends a report of money already paid. It is kept in the store first and dropped only once the
 * server has it, so a failed or lost reply is sent again later.
 */
export function deliverReport(ctx: Ctx, report: PaymentReport): Promise<ReportResult> {
  const { store } = ctx.platform;
  let sending = onTheWay.get(store);
  if (!sending) onTheWay.set(store, (sending = new Map()));
  const key = JSON.stringify(report);
  const running = sending.get(key);
  if (running) return running;
  const result = post(ctx, report).finally(() => sending.delete(key));
  sending.set(key, result);
  return result;
}

/** What the customer is told once when the server refuses a report of money paid. */
export function showRefusal(ctx: Ctx, refusal: string): void {
  void ctx.platform.dialogs.alert(`${refusal} 请联系客服 ${ctx.platform.settings.hotline}`, {
    title: 'Vantrel',
  });
}

/** At start and after sign-in: every kept report of the signed-in customer, oldest first. */
export async function sendKeptReports(ctx: Ctx): Promise<void> {
  const customerId = storedCustomerId(ctx.platform.store);
  const mine = pendingReports(ctx.platform.store).filter(
    (r) => r.customerId === undefined || r.customerId === customerId,
  );
  for (const report of mine) {
    const result = await deliverReport(ctx, report);
    if (result.refusal) showRefusal(ctx, result.refusal);
  }
}
