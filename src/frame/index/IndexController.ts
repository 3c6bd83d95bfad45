import type { ScreenContext } from '../../platform/screens/context';
import { briselApp } from '../../common/modules';
import { storedCustomerId, storedPhoneNo } from '../../common/account/customer';
import { createShareHelper } from '../../common/share';
import { answerVersionCheck, takeVersionAhead } from '../../common/version';
import { firstScreen } from '../../common/firstScreen';
import { sendKeptReports } from '../../common/paymentReports';

/** The launch screen: push registration and alerts, the first screen to open, and quitting. */
export const IndexController = briselApp.controller('IndexController', (ctx: ScreenContext) => {
  const { push, http, store, runtime, dialogs } = ctx.platform;

  async function registerPush(): Promise<void> {
    try {
      const info = await push.clientInfo();
      const customerId = storedCustomerId(store);
      await http.postForm('T_PUSH/SavePushInfo', {
        token: info.token,
        clientid: info.clientid,
        appid: info.appid,
        appkey: info.appkey,
        PhoneNo: storedPhoneNo(store),
        InsertUser: customerId,
        UpdateUser: customerId,
        device_type: runtime.systemName,
        UserType: 1,
      });
    } catch {
      // registration is retried on the next start
    }
  }

  function ready(): Promise<void> {
    // the account screens each look the share services up when they start
    createShareHelper(ctx);
    ctx.onClose(
      push.onReceive((message) => void dialogs.alert(message.content, { title: 'Vantrel', button: '确定' })),
    );
    // the start sent the check for the stored customer (and asked for what the target draws first)
    const check = answerVersionCheck(ctx, firstScreen(store), () => takeVersionAhead(ctx.platform));
    // after the check: over the page's few connections, the check and what it opens go first
    void registerPush();
    // money paid whose report never got through goes out on every start, whatever screen opens
    void sendKeptReports(ctx);
    ctx.setBack(() => {
      void dialogs.confirm('确定退出？', { buttons: ['确定', '取消'] }).then((choice) => {
        if (choice === 0) ctx.platform.screens.quit();
      });
    });
    return check;
  }

  return { ready };
});
