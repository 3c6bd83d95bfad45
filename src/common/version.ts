import type { Platform } from '../platform';
import type { HttpReply } from '../platform/http';
import type { ScreenContext } from '../platform/screens/context';
import { askAhead, takeAhead, type Asker } from './askAhead';
import { openview } from './navigation';
import { replyObject, text } from './replies';

export const VERSION_TIMEOUT = 30_000;

/** True when `running` is newer than `stored`, comparing major, minor and patch as numbers. */
export function isNewer(running: string, stored: string): boolean {
  const a = running.split('.').map(Number);
  const b = stored.split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** The stored `Version` only grows: it takes the running version when absent or older. */
export function reconcileVersion(stored: string | null, running: string): string {
  return stored === null || isNewer(running, stored) ? running : stored;
}

export type VersionAction = 'open' | 'notice' | 'nothing';

/** What the version check does with the server's state code. */
export function versionAction(msg: unknown): VersionAction {
  const code = text(msg);
  if (code === '0' || code === '1' || code === '2') return 'open';
  if (code === '3') return 'notice';
  return 'nothing';
}

type Checker = Pick<Platform, 'http' | 'store'> & {
  runtime: Pick<Platform['runtime'], 'appId' | 'appVersion' | 'systemName'>;
};

/** The version check's request: the version it reports, from the stored one and the running one. */
export function versionCheckRequest(
  storedVersion: string | null,
  running: string,
  systemName: string,
  customerId: string | null,
  phoneNo: string | null,
) {
  const version = reconcileVersion(storedVersion, running);
  return {
    version,
    path: 'M_Version/updateVersion',
    fields: { userid: customerId ?? '', phoneno: phoneNo ?? '' },
    query: { version, version_type: 1, version_update_type: systemName === 'iOS' ? 0 : 1 },
  };
}

/** Sends the version check, after storing the version it reports. */
export async function sendVersionCheck(
  { runtime, store, http }: Checker,
  customerId: string | null,
  phoneNo: string | null,
): Promise<HttpReply> {
  const running = await runtime.appVersion(runtime.appId);
  const check = versionCheckRequest(store.get('Version'), running, runtime.systemName, customerId, phoneNo);
  store.set('Version', check.version);
  return http.postForm(check.path, check.fields, { query: check.query, timeout: VERSION_TIMEOUT });
}

const launchCheck = (checker: Checker) => () =>
  sendVersionCheck(checker, checker.store.get('CustomerId'), checker.store.get('PhoneNo'));

/** The start sends the launch's version check, for the stored customer, before the launch screen exists. */
export const askVersionAhead = (checker: Checker & Asker): Promise<HttpReply> =>
  askAhead(checker, 'version', launchCheck(checker));

/** The launch's version check: the one asked ahead, taken once, or a new one. */
export const takeVersionAhead = (checker: Checker & Asker): Promise<HttpReply> =>
  takeAhead(checker, 'version', launchCheck(checker));

/**
 * Checks the app version with the server and opens the target screen unless the server announces
 * an update that the customer takes, or bars updates. Returns when the check has acted.
 */
export const updateVersion = (
  ctx: ScreenContext,
  target: string,
  customerId: string | null,
  phoneNo: string | null,
): Promise<void> =>
  answerVersionCheck(ctx, target, () => sendVersionCheck(ctx.platform, customerId, phoneNo));

/** What `updateVersion` does with a check, one already on its way included. */
export async function answerVersionCheck(
  ctx: ScreenContext,
  target: string,
  check: () => Promise<HttpReply>,
): Promise<void> {
  const { runtime, http, dialogs } = ctx.platform;
  const openTarget = () => void openview(ctx, target, target, '');

  let reply;
  try {
    reply = await check();
  } catch {
    return openTarget();
  }
  const body = replyObject(reply);
  if (!body) return openTarget();

  const action = versionAction(body.msg);
  if (action === 'open') return openTarget();
  if (action === 'nothing') return;

  const link = text(runtime.systemName === 'Android' ? body.ands : body.ioss);
  let notice = '';
  try {
    notice = text(
      replyObject(await http.get('M_Reminder/query', { ContentType: '5', Flg_Delete: '0' }))?.ContentText,
    );
  } catch {
    return;
  }
  if (!notice) return;
  const choice = await dialogs.confirm(notice, { title: 'Vantrel车主端', buttons: ['确定', '以后更新'] });
  if (choice === 0) {
    if (link) runtime.openURL(link);
  } else {
    openTarget();
  }
}
