/*
 * Loads the customer's orders into one reactive state and turns a press on an entry's button into
 * a screen, a dialog or a request. Server rows become entries in orderEntries, which also picks
 * their buttons; `run` looks the pressed action up in a table and hands it the entry. The car and
 * fleet lists share one load number and one waiting indicator, so a reload takes over from the
 * load before it. Nothing is fetched or listened for until `ready` runs.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import type { WaitingHandle } from '../../platform/dialogs/dialogs';
import { Orvane } from '../../common/modules';
import { openview, openviews } from '../../common/navigation';
import { storedCustomerId } from '../../common/account/customer';
import { messageOf, replyList, replyObject, text, askMessage } from '../../common/replies';
import { NETWORK_FAILED, showMsg, succeeds } from '../../common/toast';
import {
  agioEntries,
  awaitsPayment,
  cancelRefused,
  carEntries,
  fleetEntries,
  payStage,
  type AgioEntry,
  type OrderAction,
  type OrderEntry,
} from './orderEntries';
import { windowRefusal } from './weddingWindows';

const TITLE = 'Vantrel';

/** The customer's car, fleet and price-difference orders, with each order's actions. */
export const myorderCtrl = Orvane.controller('myorderCtrl', (ctx: ScreenContext) => {
  const { http, dialogs, store } = ctx.platform;
  const customerId = () => storedCustomerId(store);
  const state = reactive({
    orderList: [] as OrderEntry[],
    morderList: [] as OrderEntry[],
    agioList: [] as AgioEntry[],
  });

  // Each load of the two lists has its number; a reply of an older load is dropped.
  let load = 0;
  let waiting: WaitingHandle | null = null;
  const current = (mine: number) => mine === load;
  // An overtaken load still gets here through its `finally`, when `waiting` already belongs to the
  // newer one. If load 1 ends after load 2 began, 1 === 2 is false and load 2's indicator stays
  // up.
  const closeWaiting = (mine: number) => {
    if (current(mine)) waiting?.close();
  };

  async function GetMyOrderList(mine: number): Promise<void> {
    state.orderList = [];
    try {
      const reply = await http.get('Order/GetOrderList', { userid: customerId() });
      if (!current(mine)) return;
      const body = replyObject(reply);
      // A reply with no object body or with a text in `msg` leaves the list empty without a toast;
      // the toast is for what throws.
      if (body && text(body.msg) === '') state.orderList = carEntries(body.tOrderList);
    } catch {
      if (current(mine)) showMsg(ctx, '没有数据...');
    } finally {
      closeWaiting(mine);
    }
  }

  // Success leaves the indicator to the car orders; a failure closes it at once, even while they
  // are still loading.
  async function GetMyMorderList(mine: number): Promise<void> {
    state.morderList = [];
    try {
      const reply = await http.get('Package/GetMyMOrderList', { customerid: customerId() });
      if (!current(mine)) return;
      state.morderList = fleetEntries(reply.json);
    } catch {
      if (!current(mine)) return;
      showMsg(ctx, '没有数据...');
      closeWaiting(mine);
    }
  }

  /** Both lists, car orders first, under one indicator that the car-order reply closes. */
  function loadLists(): Promise<void> {
    const mine = ++load;
    waiting?.close();
    waiting = ctx.waiting('加载中...');
    return Promise.all([GetMyOrderList(mine), GetMyMorderList(mine)]).then(() => undefined);
  }

  async function GetAgioOrder(): Promise<void> {
    try {
      state.agioList = agioEntries(replyList(await http.get('Package/GetAgioOrder', { customerid: customerId() })));
    } catch {
      // the block stays empty
    }
  }

  function ready(): Promise<void> {
    ctx.on('MyOrderRefresh', () => void loadLists());
    ctx.setBack(back);
    return Promise.all([loadLists(), GetAgioOrder()]).then(() => undefined);
  }

  /** Back from a list the payment screen opened shows the tab shell; otherwise the list closes. */
  function back(): void {
    if (ctx.opener?.page === 'ConfirmationPayment') openview(ctx, 'main', 'main');
    else ctx.close();
  }

  function openPay(item: OrderEntry): void {
    // The button shows by the server's `fukuan` flag, not by the status, so a press can end here
    // without any message.
    if (!awaitsPayment(item.status)) return;
    // A paid amount of 0 gives stage 1, 500 gives stage 2.
    openviews(ctx, 'ConfirmationPayment', 'ConfirmationPayment', { orderNo: item.orderNo, state: payStage(item.payAmounted) });
  }

  let cancelling = false;
  async function cancelOrder(item: OrderEntry): Promise<void> {
    if (cancelRefused(item.payAmounted)) return void dialogs.alert('已付定金，不允许取消');
    if (cancelling) return;
    const answer = await dialogs.confirm('确定要取消当前订单么?', { title: TITLE, buttons: ['确定', '取消'] });
    // 0 is the first button, 确定. The flag is set only after the answer, so two dialogs can be open
    // at once; the second test keeps the later one from sending while the first request runs.
    if (answer !== 0 || cancelling) return;
    cancelling = true;
    // A car order is identified by its id and a fleet order by its number, yet both fields are
    // sent.
    const fields =
      item.kind === 'car' ? { Order_Id: item.orderId, OrderNo: '' } : { Order_Id: 0, OrderNo: item.orderNo };
    try {
      const body = replyObject(await http.get('order/cancelOrder', fields));
      const msg = messageOf(body) ?? '';
      if (text(body?.status) !== 'success') return showMsg(ctx, msg || NETWORK_FAILED);
      if (msg) showMsg(ctx, msg);
      void loadLists();
    } catch {
      // the lists stay as they are
      showMsg(ctx, NETWORK_FAILED);
    } finally {
      cancelling = false;
    }
  }

  function openDetail(item: OrderEntry): void {
    openview(ctx, 'orderdetail', 'orderdetail', { orderid: item.orderNo });
  }

  function CarLocation(item: OrderEntry): void {
    // Allowed on the wedding day and the day before; a missing date gets its own text and no
    // title.
    const refused = windowRefusal('CarLocation', item.orderDate, item.today);
    if (refused) return void dialogs.alert(refused.text, refused.reason === 'no-date' ? {} : { title: TITLE });
    openview(ctx, 'map_index', 'map_index', { orderno: item.orderNo });
  }

  function QianDao(item: OrderEntry): void {
    openview(ctx, 'scancode', 'scancode', { orderno: item.orderNo });
  }

  function orderComplete(item: OrderEntry): void {
    const refused = windowRefusal('orderComplete', item.orderDate, item.today);
    if (refused) return void dialogs.alert(refused.text, { title: TITLE });
    const page = item.kind === 'car' ? 'ordercomplete' : 'morderComplete';
    openview(ctx, page, page, { orderno: item.orderNo });
  }

  async function orderWeiQuan(item: OrderEntry): Promise<void> {
    // The local window, the wedding day or later, is tested first, so the server is asked only
    // about orders inside it.
    const refused = windowRefusal('orderWeiQuan', item.orderDate, item.today);
    if (refused) return void dialogs.alert(refused.text, { title: TITLE });
    const indicator = ctx.waiting();
    const msg = await askMessage(http.get('Package/RightsValidityIsOut', { orderno: item.orderNo }));
    indicator.close();
    if (!succeeds(ctx, msg)) return;
    openview(ctx, 'complaintsrights', 'complaintsrights', { orderno: item.orderNo });
  }

  function timeoutInterval(item: OrderEntry): void {
    openviews(ctx, 'timeout-interval', 'timeout-interval', { orderno: item.orderNo });
  }

  // The `Record` type makes a new `OrderAction` fail to compile until it has a handler here.
  const actions: Record<OrderAction, (item: OrderEntry) => unknown> = {
    openPay,
    cancelOrder,
    openDetail,
    CarLocation,
    QianDao,
    orderComplete,
    orderWeiQuan,
    timeoutInterval,
  };

  // The `GetMyOrderList` handed out is `loadLists`, which reloads both lists under a fresh number,
  // not the inner function that needs one passed in.
  return {
    state,
    ready,
    back,
    GetMyOrderList: loadLists,
    run: (action: OrderAction, item: OrderEntry) => actions[action](item),
    ...actions,
  };
});
