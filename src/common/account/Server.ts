import type { ScreenContext } from '../../platform/screens/context';
import { HttpError, type HttpReply } from '../../platform/http';
import { GetServiceAddress } from '../addresses';
import { openview } from '../navigation';
import { replyObject, type JsonObject } from '../replies';
import { NETWORK_FAILED, showMsg } from '../toast';

/** A reply handler; it may be async, and the instance stays busy until it has finished. */
export type ServerCallback = (reply: JsonObject) => void | Promise<void>;

export interface SignInRecord {
  PhoneNo: string;
  Passwd: string;
}

export interface AccountQuery {
  CustomerId: string;
  CustomerType: string;
}

export interface ResetRecord {
  PhoneNo: string;
  Passwd: string;
  code: string;
}

/**
 * The account screens' access to customer, balance and verification-code requests. One instance
 * per screen controller; a request made while another of the same instance is outstanding is
 * dropped, except a code request, which always goes out. A failure says "网络异常", except an HTTP 401,
 * which opens the sign-in screen (the phone check leaves the screen as it is).
 */
export class Server {
  busy = false;
  /** Base address of the app server; the HTTP client resolves every path against it. */
  readonly mainURL: string;

  constructor(private readonly ctx: ScreenContext) {
    this.mainURL = GetServiceAddress(ctx);
  }

  loginSystem(record: SignInRecord, callback: ServerCallback): Promise<void> {
    return this.send(() => this.ctx.platform.http.postJson('T_Customer/login', record), callback);
  }

  queryAccountList(record: AccountQuery, callback: ServerCallback): Promise<void> {
    return this.send(() => this.ctx.platform.http.postJson('T_AccountList/query', record), callback);
  }

  updateCustomer(record: ResetRecord, callback: ServerCallback): Promise<void> {
    return this.send(() => this.ctx.platform.http.postJson('T_Customer/update', record), callback);
  }

  getVerificationCode(phone: string, callback: ServerCallback): Promise<void> {
    this.busy = false;
    return this.send(
      () => this.ctx.platform.http.get('T_Customer/ForgetPwdVerification/' + encodeURIComponent(phone)),
      callback,
    );
  }

  checkOnlyPhone(phone: string, callback: ServerCallback): Promise<void> {
    return this.send(
      () => this.ctx.platform.http.get('T_Customer/checkonlyphone/' + encodeURIComponent(phone)),
      callback,
      { signInOn401: false },
    );
  }

  private async send(
    request: () => Promise<HttpReply>,
    callback: ServerCallback,
    { signInOn401 = true } = {},
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let body: JsonObject | null;
    try {
      body = replyObject(await request());
    } catch (error) {
      this.busy = false;
      if (error instanceof HttpError && error.status === 401) {
        if (signInOn401) openview(this.ctx, 'login', 'login', '');
        return;
      }
      showMsg(this.ctx, NETWORK_FAILED);
      return;
    }
    try {
      // a reply that is not a JSON object is a failed request: the callback never sees it
      if (body) await callback(body);
      else showMsg(this.ctx, NETWORK_FAILED);
    } finally {
      this.busy = false;
    }
  }
}
