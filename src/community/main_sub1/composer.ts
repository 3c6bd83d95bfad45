/*
 * Builds the state and actions of a composer for one screen. A picture comes from the album or the
 * camera through showImg, which encodes it and hands the result to the photo list; that list works
 * on the same array the state shows. Ticking the share box leads to the order picker, whose answer
 * comes back as the screen's selectOrder event. Release checks sign-in, text and photos in that
 * order, posts the state and empties it once the server accepts.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { storedPhoneNo } from '../../common/account/customer';
import { openview } from '../../common/navigation';
import { encodePicture } from '../../common/pictures';
import { messageReply } from '../../common/replies';
import { requireSignIn } from '../../common/signInGuard';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { ASK_SIGN_IN } from './feedPosts';
import { createPhotoList, GetImgStr, MAX_PHOTOS, type Photo } from './photoList';

export const PICKER_DELAY = 300;
const SOURCE_SHEET = { title: '请选择相册照片或拍照', buttons: ['相册', '拍照'], cancel: '取消' };

/**
 * A replacement names the photo it stands in for; an addition has no id yet, because showImg books
 * one.
 */
export type ImgMode = { mode: 'add' } | { mode: 'replace'; id: number };

export interface ComposerState {
  text: string;
  ImgContainer: Photo[];
  SCategory: 1 | 2;
  SOrderNo: string;
  /** The share box is ticked. */
  share: boolean;
  orderLine: string;
  posting: boolean;
}

/** The post composer of the feed tab: photos, the shared order and the post. */
export function createComposer(ctx: ScreenContext) {
  const { dialogs, media, pictures, http, store } = ctx.platform;
  const state: ComposerState = reactive({
    text: '',
    ImgContainer: [],
    SCategory: 1,
    SOrderNo: '',
    share: false,
    orderLine: '',
    posting: false,
  });
  // The list gets the reactive array itself, so emptying goes through photos.clear(); assigning a
  // new array to state.ImgContainer would leave the list working on the old one.
  const photos = createPhotoList(state.ImgContainer);
  const middle = (message: string) => dialogs.toast(message, 'middle');

  /** Scales a picture to at most 1200 px on its longer side and re-encodes it; null when unreadable. */
  async function encode(address: string): Promise<string | null> {
    const waiting = ctx.waiting();
    try {
      return await encodePicture(pictures, address);
    } catch {
      return null;
    } finally {
      waiting.close();
    }
  }

  async function showImg(address: string, how: ImgMode): Promise<void> {
    if (how.mode === 'add') {
      // Booking runs before the first await, so when galleryImg starts several calls at once the
      // ids are taken in the order picked, whichever picture is encoded first. A booked id is then
      // settled by add or by fail.
      const id = photos.book();
      const img = await encode(address);
      if (img === null) photos.fail(id);
      else photos.add(id, img);
    } else {
      // The token is taken before the slow encoding and handed back with the picture, which ties
      // the result to the replacement that started it. An unreadable picture makes no replace
      // call.
      const token = photos.startReplace(how.id);
      const img = await encode(address);
      if (img !== null) photos.replace(how.id, token, img);
    }
  }

  async function galleryImg(how: ImgMode): Promise<void> {
    let picked: string[];
    try {
      // a replacement takes one picture
      picked = await media.pickPictures({ multiple: how.mode === 'add' });
    } catch {
      return showMsg(ctx, '取消选择图片');
    }
    // A batch above the limit is turned down as a whole: none of its pictures is booked or
    // encoded.
    if (picked.length > MAX_PHOTOS) return middle('最多允许选择9张照片');
    await Promise.all(picked.map((address) => showImg(address, how)));
  }

  async function cameraimages(how: ImgMode): Promise<void> {
    let address: string;
    try {
      address = await media.capture();
    } catch {
      return; // cancelled or failed: nothing to say
    }
    await showImg(address, how);
  }

  async function chooseSource(how: ImgMode): Promise<void> {
    const choice = await dialogs.actionSheet(SOURCE_SHEET);
    // The index follows the order of SOURCE_SHEET.buttons; an answer other than 0 or 1 opens
    // nothing.
    if (choice === 0) await galleryImg(how);
    else if (choice === 1) await cameraimages(how);
  }

  async function AddImg(): Promise<void> {
    if (photos.full) return middle('最多允许9张图片');
    await chooseSource({ mode: 'add' });
  }

  const ReplaceImg = (id: number) => chooseSource({ mode: 'replace', id });

  /** A tap on a thumbnail: replace or delete the photo it shows. */
  async function editImg(id: number): Promise<void> {
    const choice = await dialogs.actionSheet({ title: '可以更换或删除照片', buttons: ['更换', '删除'], cancel: '取消' });
    if (choice === 0) await ReplaceImg(id);
    else if (choice === 1) photos.remove(id);
  }

  let pickerTimer: (() => void) | null = null;

  function setShare(ticked: boolean): void {
    state.share = ticked;
    // A pending picker is cancelled on a tick as well as on an untick, so quick taps open one
    // picker at most, and none when the box ends up cleared within PICKER_DELAY.
    pickerTimer?.();
    pickerTimer = null;
    if (ticked) {
      pickerTimer = ctx.setTimeout(() => {
        pickerTimer = null;
        openview(ctx, 'selectorder', 'selectorder', '');
      }, PICKER_DELAY);
    } else {
      // Dropping the order here keeps a later post from carrying the number of an order that is no
      // longer shared.
      state.SOrderNo = '';
      state.orderLine = '';
    }
  }

  function selectOrder(orderno: string): void {
    if (orderno) {
      state.SOrderNo = orderno;
      state.orderLine = `订单号：${orderno}`;
    } else {
      // A return without an order also unticks the box, so tick, number and line stay in step.
      state.share = false;
      state.SOrderNo = '';
      state.orderLine = '';
    }
  }
  // A payload whose orderno is not text counts as no order chosen.
  ctx.on('selectOrder', ({ orderno }) => selectOrder(typeof orderno === 'string' ? orderno : ''));

  // SCategory is left alone, so the next post goes to the same board.
  function reset(): void {
    state.text = '';
    photos.clear();
    state.SOrderNo = '';
    state.orderLine = '';
    state.share = false;
  }

  async function Release(): Promise<void> {
    // one post at a time: a second tap while one is outstanding sends nothing
    if (state.posting) return;
    if (!requireSignIn(ctx, ASK_SIGN_IN)) return;
    // Trimming serves the check only: blanks alone are refused, but accepted text is sent with its
    // spaces.
    if (!state.text.trim()) return middle('发布信息不能为空');
    if (!state.ImgContainer.length) return middle('请添加照片');
    // Raised only after the checks, because their early returns lie outside the try whose finally
    // lowers it again.
    state.posting = true;
    const waiting = ctx.waiting('', { blocking: false });
    try {
      const reply = await http.postForm('SharePublish/ReleaseDynamic', {
        customerid: storedPhoneNo(store),
        nickname: store.get('NickName') ?? '',
        comment: state.text,
        img: GetImgStr(state.ImgContainer),
        customersource: 0,
        category: state.SCategory,
        orderno: state.SOrderNo,
      });
      // Three outcomes: null is no usable reply and goes to the catch, a non-empty text is the
      // server's refusal and keeps the draft, and an empty text is success, the one path that
      // reaches reset().
      const msg = messageReply(reply);
      if (msg === null) throw new Error('not a reply');
      waiting.close();
      if (msg) return showMsg(ctx, msg);
      showMsg(ctx, '发布成功');
      reset();
    } catch {
      waiting.close();
      showMsg(ctx, NETWORK_FAILED);
    } finally {
      state.posting = false;
    }
  }

  return {
    state,
    AddImg,
    galleryImg,
    cameraimages,
    showImg,
    editImg,
    ReplaceImg,
    removeImg: (id: number) => photos.remove(id),
    setShare,
    Release,
    GetImgStr: () => GetImgStr(state.ImgContainer),
  };
}

export type Composer = ReturnType<typeof createComposer>;
