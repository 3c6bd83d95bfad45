/*
 * Keeps one address or data URL per slot for display and, apart from that, a list of picks that
 * becomes the upload text. Loading fills the slots from the customer's record; picking goes
 * through uploadImage, which appends to the shared list and calls back with the slot to redraw.
 * Loaded pictures are not put in the list, so an upload carries the new picks and not what the
 * server already has.
 */
import { reactive } from 'vue';
import { succeeds } from '../../common/toast';
import type { ScreenContext } from '../../platform/screens/context';
import { briselApp } from '../../common/modules';
import { GetServiceAddress } from '../../common/addresses';
import { storedCustomerId } from '../../common/account/customer';
import { isObject, replyObject, text, askMessage } from '../../common/replies';
import { uploadImage, type PickedPicture } from '../pictures/uploadImage';

export const SLOTS = [
  { id: 'PicMarry', caption: '结婚证：' },
  { id: 'PicSoilder', caption: '军人证：' },
  { id: 'Pic1', caption: '残疾证1：' },
  { id: 'Pic2', caption: '残疾证2：' },
] as const;

export type SlotId = (typeof SLOTS)[number]['id'];


/** The customer's certificate photos: the four slots and their upload. */
export const CertificatesController = briselApp.controller('CertificatesController', (ctx: ScreenContext) => {
  const { http, store, dialogs } = ctx.platform;
  const state = reactive({
    pictures: { PicMarry: '', PicSoilder: '', Pic1: '', Pic2: '' } as Record<SlotId, string>,
    uploading: false,
  });
  /** Every picked picture in pick order; it only grows while the screen is open. */
  const list: PickedPicture[] = [];
  // Runs after the picture has been encoded and added to the list, so an unreadable picture leaves
  // the slot as it was.
  const script = uploadImage(ctx, (slot, url) => {
    state.pictures[slot as SlotId] = url;
  });

  async function ready(): Promise<void> {
    let record;
    try {
      record = replyObject(await http.get('t_customer/GetCustomerByID', { CustomerId: storedCustomerId(store) }))?.T_Customer;
    } catch {
      return;
    }
    if (!isObject(record)) return;
    const base = GetServiceAddress(ctx).replace(/\/$/, '');
    for (const { id } of SLOTS) {
      const path = text(record[id]);
      // A slot that was filled by a pick while the request was under way keeps that pick.
      if (path && !state.pictures[id]) state.pictures[id] = base + path;
    }
  }

  async function selectImg(slot: SlotId): Promise<void> {
    const choice = await dialogs.confirm('请选择图片或者现场拍照', { title: 'Vantrel', buttons: ['相册', '拍照', '取消'] });
    // 取消 is 2 and matches neither branch, so nothing changes.
    if (choice === 0) await script.galleryImgs(slot, list);
    else if (choice === 1) await script.cameraimages(slot, list);
  }

  async function uploadimg(): Promise<void> {
    if (state.uploading) return;
    const choice = await dialogs.confirm('是否提交您的证件图片', { title: 'Vantrel', buttons: ['取消', '确定'] });
    // The flag is tested again because two taps can both pass the first test while their questions
    // are open; without this, confirming both would send the list twice.
    if (choice !== 1 || state.uploading) return;
    state.uploading = true;
    const msg = await askMessage(
      http.postForm('t_customer/UploadImage', {
        CustomerId: storedCustomerId(store),
        files: script.reSetImageString(list),
      }),
    );
    state.uploading = false;
    succeeds(ctx, msg);
  }

  return { state, list, ready, selectImg, uploadimg };
});
