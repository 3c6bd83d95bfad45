/*
 * Loads one order, lets its information be edited and saved, and shows the assigned cars, with
 * everything the tabs show held in one reactive state. ready has to run first, because it puts the
 * order number into the state that the requests read. It then loads the earlier dates and the
 * order side by side. GetOrderDetail fills form and prices, and asks about cars when the order has
 * a date. Two values act as locks: loadedDate closes the date picker, carsAssigned closes the time
 * picker and save. A confirmed save goes through GetOrderDetail again, so the form ends up with
 * the server's values.
 */
import { reactive } from 'vue';
import { askMessage } from '../../common/replies';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { openview } from '../../common/navigation';
import { storedCustomerId } from '../../common/account/customer';
import { two } from '../../common/dates';
import {
  isObject,
  type JsonObject,
  replyMsg,
  replyObject,
  replyResult,
  replyText,
  text,
} from '../../common/replies';
import { NETWORK_FAILED, showMsg, succeeds } from '../../common/toast';
import { openChat, orderChatParams } from '../../common/chat';
import { takeGet } from '../../common/askAhead';
import { shown } from '../orderkit/fields';
import { earlierDatesQuery, orderQuery } from './ahead';
import {
  assignedCars,
  dateRefused,
  earlierDates,
  pickedDay,
  priceRows,
  referralCode,
  type AssignedCarEntry,
  type PriceRow,
} from './detailRules';

const TITLE = 'Vantrel';
const ALERT = { title: TITLE, button: '确定' };

/** The editable information of the second tab, as typed. */
export interface OrderForm {
  CityName: string;
  Order_Date: string;
  Order_GetTime: string;
  Order_Address: string;
  Order_Contact: string;
  Order_Phone: string;
  RouteDetail: string;
  CustomerName: string;
  CustomerIDcard: string;
  CustomerPhone: string;
}

/**
 * These names are both the form's keys and the keys read from the server's order row. The type
 * rejects a name that OrderForm lacks, but not a missing one: the casts below hide that, so a
 * field added to OrderForm must be added here too or it stays undefined.
 */
const FORM_FIELDS: (keyof OrderForm)[] = [
  'CityName',
  'Order_Date',
  'Order_GetTime',
  'Order_Address',
  'Order_Contact',
  'Order_Phone',
  'RouteDetail',
  'CustomerName',
  'CustomerIDcard',
  'CustomerPhone',
];

const emptyForm = (): OrderForm =>
  Object.fromEntries(FORM_FIELDS.map((k) => [k, ''])) as unknown as OrderForm;

/** One order in three tabs: prices, the customer's information to complete, and the assigned cars. */
export const orderdetailCtrl = Orvane.controller('orderdetailCtrl', (ctx: ScreenContext) => {
  const { http, dialogs, store, dialler } = ctx.platform;
  // A function, so that the id is read from the store when a save is built and not once when the
  // screen opens.
  const customerId = () => storedCustomerId(store);
  const state = reactive({
    orderNo: '',
    order: null as JsonObject | null,
    form: emptyForm(),
    prices: [] as PriceRow[],
    referral: '',
    loadedDate: '',
    carsAssigned: false,
    changed: false,
    earlierDates: [] as string[],
    cars: [] as AssignedCarEntry[],
  });

  async function GetCustomerOrder820(): Promise<void> {
    try {
      const reply = await takeGet(
        ctx.platform,
        'Package/GetCustomerOrder820',
        earlierDatesQuery(ctx.platform),
      );
      state.earlierDates = earlierDates(reply.json);
    } catch {
      // no earlier dates: the server checks them again on save
    }
  }

  async function OrderIsDistribution(): Promise<void> {
    try {
      const msg = replyMsg(await http.get('Package/OrderIsDistribution', { orderno: state.orderNo }));
      // Any message at all means cars are assigned. Nothing in this controller clears the flag
      // again, so one such answer locks the time picker and save for as long as the screen lives.
      if (msg) state.carsAssigned = true;
    } catch {
      // the flag stays as it is
    }
  }

  async function GetOrderDetail(): Promise<void> {
    const waiting = ctx.waiting();
    let body: JsonObject | null;
    try {
      body = replyObject(
        await takeGet(ctx.platform, 'Order/GetOrderList', orderQuery(ctx.platform, state.orderNo)),
      );
    } catch {
      waiting.close();
      return showMsg(ctx, NETWORK_FAILED);
    }
    waiting.close();
    const msg = text(body?.msg);
    // A message outranks the list: it is shown and nothing is loaded, even if rows came with it. A
    // reply that is no object ends silently. Either way the order and form already on screen stay.
    if (!body || msg) return msg ? showMsg(ctx, msg) : undefined;
    const list = body.tOrderList;
    // the first row is the order; an odd one is no order, even with others behind it
    const order: unknown = Array.isArray(list) ? list[0] : undefined;
    if (!isObject(order)) return;
    state.order = order;
    // The whole form is replaced, so typing that was not saved is lost on a reload. An Order_Date
    // of "null" becomes '', which leaves loadedDate empty and the date still open to picking.
    state.form = Object.fromEntries(FORM_FIELDS.map((k) => [k, shown(order[k])])) as unknown as OrderForm;
    state.prices = priceRows(order);
    state.referral = referralCode(order.DistributorPhone);
    // Taken from the server's row and not from the picker, so a date that was picked but not saved
    // can still be changed.
    state.loadedDate = state.form.Order_Date;
    if (state.loadedDate) await OrderIsDistribution();
  }

  async function ready(): Promise<void> {
    state.orderNo = text(ctx.params.orderid);
    ctx.setBack(back);
    await Promise.all([GetCustomerOrder820(), GetOrderDetail()]);
  }

  /** Leaving tells the order list whether anything was saved; it reloads either way. */
  function back(): void {
    ctx.fire(ctx.opener, 'MyOrderRefresh', { isupdate: state.changed });
    ctx.close();
  }

  async function pickWeddingDate(): Promise<void> {
    if (state.loadedDate) return void dialogs.alert('婚期已经确定,无法修改', ALERT);
    // Held from before the picker opens, so the check below uses this order even if a reload
    // replaces state.order meanwhile.
    const order = state.order;
    if (!order) return;
    const day = await dialogs.pickDate({ title: '请选择结婚日期' });
    if (!day) return;
    const picked = pickedDay(day);
    if (dateRefused(picked.eight, order, state.earlierDates)) {
      return void dialogs.toast('当前日期不可用，请重新选择', 'middle');
    }
    state.form.Order_Date = picked.shown;
  }

  async function pickGetTime(): Promise<void> {
    // The time depends on the cars alone: it can still be changed after the wedding date is fixed.
    if (state.carsAssigned) return void dialogs.alert('已经有配车信息，不允许修改', ALERT);
    const time = await dialogs.pickTime({ title: '请选择接车时间' });
    if (!time) return;
    state.form.Order_GetTime = `${two(time.hours)}:${two(time.minutes)}`;
  }

  let saving = false;
  async function save(): Promise<void> {
    if (state.carsAssigned) return void dialogs.alert('已经有配车信息,无法再次随意修改本页信息', ALERT);
    const order = state.order;
    const orderId = shown(order?.Order_Id);
    if (!order || !orderId) return showMsg(ctx, '订单信息未加载，无法保存');
    // No await lies between this test and setting the flag, so two quick taps cannot both post.
    if (saving) return;
    saving = true;
    const f = state.form;
    const msg = await askMessage(
      http.postForm('order/updatezhekou', {
        Order_Id: orderId,
        Order_Date: f.Order_Date,
        Order_GetTime: f.Order_GetTime,
        Order_Address: f.Order_Address,
        Order_Contact: f.Order_Contact,
        Order_Phone: f.Order_Phone,
        CustomerRemark: '',
        RouteDetail: f.RouteDetail,
        Order_PriceDiscount: 0,
        CustomerName: f.CustomerName,
        CustomerIDcard: f.CustomerIDcard,
        CustomerPhone: f.CustomerPhone,
        CustomerId: customerId(),
        OrderNo: state.orderNo,
      }),
    );
    saving = false;
    // a reply that is no message at all is no confirmation of the save
    if (!succeeds(ctx, msg)) return;
    showMsg(ctx, '更新成功');
    // Set before the reload, so leaving while it runs already reports the change to the order
    // list.
    state.changed = true;
    // the saved date is fixed now, even if the reload below fails
    if (f.Order_Date) state.loadedDate = f.Order_Date;
    // A first save of a date also makes this reload ask about assigned cars, which is skipped for
    // an order without a date.
    await GetOrderDetail();
  }

  let carsLoading = false;
  /** Arriving on the third tab loads the assigned cars until there are some. */
  async function GetExecutiveInfo(): Promise<void> {
    if (state.cars.length > 0 || carsLoading) return;
    carsLoading = true;
    const waiting = ctx.waiting();
    try {
      const reply = await http.get('Package/GetExecutiveInfo', { orderno: state.orderNo });
      // The bare text null is the server's answer for no cars yet. The return still passes through
      // finally, so the waiting sign closes and the next arrival on the tab asks again.
      if (replyText(reply) === 'null') return showMsg(ctx, '没有配车信息，请在婚期一个月内查看配车信息');
      state.cars = assignedCars(replyResult(reply) ?? []);
    } catch {
      showMsg(ctx, NETWORK_FAILED);
    } finally {
      waiting.close();
      carsLoading = false;
    }
  }

  const openOrderChat = (): void => openChat(ctx, orderChatParams(state.orderNo));

  function openAgreement(): void {
    // Only the kind of value is tested, not whether it is truthy: a type of 0 is passed on as 0,
    // while null or an object becomes ''.
    const type = state.order?.Type;
    openview(ctx, 'UserAgreement2', 'UserAgreement2', {
      orderNo: state.orderNo,
      type: typeof type === 'number' || typeof type === 'string' ? type : '',
    });
  }

  function openCar(car: AssignedCarEntry): void {
    const param = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '');
    openview(ctx, 'CarEvaluation', 'CarEvaluation', {
      carid: param(car.carId),
      supplyid: param(car.supplyId),
    });
  }

  function dial(car: AssignedCarEntry): void {
    if (car.phone) dialler.dial(car.phone);
  }

  return {
    state,
    ready,
    back,
    GetOrderDetail,
    pickWeddingDate,
    pickGetTime,
    save,
    GetExecutiveInfo,
    openChat: openOrderChat,
    openAgreement,
    openCar,
    dial,
  };
});
