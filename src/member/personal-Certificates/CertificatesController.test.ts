/*
 * Drives the certificate controller against fake HTTP, dialogs and picture sources, from loading
 * the stored pictures through picking to uploading. certificates() builds a new screen for each
 * test, so picks, scripted answers and recorded requests do not carry over. Dialog answers are
 * scripted before the calls that open the dialogs, and the outcome is read from the controller's
 * state, the recorded requests and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { accountScreen, SEEDED_CUSTOMER } from '../../common/account/testing/account';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { CertificatesController} from './CertificatesController';

function certificates() {
  const screen = accountScreen('personal-Certificates', SEEDED_CUSTOMER);
  // The address ends in a slash and the stored paths begin with one, so joining them without
  // stripping would give a doubled slash.
  screen.platform.settings.appServer = 'http://srv:9281/';
  screen.http.answer('t_customer/GetCustomerByID', {
    json: { T_Customer: { PicMarry: '/uploads/m.jpg', PicSoilder: '', Pic1: '/uploads/1.jpg' } },
  });
  // One picture is over the 1200 px limit and one is under it: 3000x2000 is scaled by 0.4 to
  // 1200x800, while 900x600 keeps its size.
  screen.platform.pictures.picture('a', 3000, 2000).picture('b', 900, 600);
  return { ...screen, ctrl: CertificatesController(screen.ctx) };
}

/**
 * The fake data URL spells out address, size and quality, so comparing it checks the compression
 * as well as which picture was used.
 */
const url = (address: string, size: string) => `data:image/jpeg;fake,${address}@${size}q50`;

describe('certificates', () => {
  it('shows the stored pictures under the base address without its final slash', async () => {
    const { ctrl, http } = certificates();
    await ctrl.ready();
    expect(ctrl.state.pictures).toEqual({
      PicMarry: 'http://srv:9281/uploads/m.jpg',
      PicSoilder: '',
      Pic1: 'http://srv:9281/uploads/1.jpg',
      Pic2: '',
    });
    expect(http.last('t_customer/GetCustomerByID')!.query).toEqual({ CustomerId: '1001' });
  });

  it('asks gallery or camera per slot; two picks into one slot are both uploaded, first pick first', async () => {
    const { ctrl, dialogs, platform, http } = certificates();
    http.answer('t_customer/UploadImage', { json: { msg: '上传成功' } });
    platform.media.answerGallery('a').answerCamera('b');
    // Answers are used in call order: gallery, camera, 取消 for the Pic2 slot, and then 1, which is
    // 确定 in the upload question.
    dialogs.script('confirm', 0, 1, 2, 1);
    await ctrl.selectImg('Pic1');
    await ctrl.selectImg('Pic1');
    await ctrl.selectImg('Pic2');
    expect(dialogs.last('confirm')).toMatchObject({
      message: '请选择图片或者现场拍照',
      title: 'Vantrel',
      buttons: ['相册', '拍照', '取消'],
    });
    expect(platform.media.captures).toBe(1);
    // The slot shows only the latest pick, while the list keeps both, as the upload body below
    // proves.
    expect(ctrl.state.pictures.Pic1).toBe(url('b', '900x600'));

    await ctrl.uploadimg();
    expect(dialogs.last('confirm')).toMatchObject({ message: '是否提交您的证件图片', buttons: ['取消', '确定'] });
    // Comparing entries instead of the object makes the order of the form fields part of the
    // check.
    expect(Object.entries(http.last('t_customer/UploadImage')!.body as object)).toEqual([
      ['CustomerId', '1001'],
      ['files', `Pic1富${url('a', '1200x800')}统Pic1富${url('b', '900x600')}统`],
    ]);
    expect(dialogs.toastTexts).toEqual(['上传成功']);
  });

  it('uploads an empty text without picks, sends nothing on 取消, and keeps the list for a second upload', async () => {
    const { ctrl, dialogs, http } = certificates();
    http.answer('t_customer/UploadImage', { json: { msg: '' } });
    // In this question 0 is 取消, the reverse of the usual button order, so the first call sends
    // nothing and the next two submit.
    dialogs.script('confirm', 0, 1, 1);
    await ctrl.uploadimg();
    expect(http.sent('t_customer/UploadImage')).toEqual([]);
    await ctrl.uploadimg();
    await ctrl.uploadimg();
    expect(http.sent('t_customer/UploadImage').map((r) => (r.body as Record<string, string>).files)).toEqual(['', '']);
  });

  it.each([['HTTP 502', { status: 502 }] as const, ...NO_MESSAGE_REPLIES])(
    'an upload answered by %s shows 网络异常, keeps the picks and can be sent again',
    async (_, answer) => {
      const { ctrl, dialogs, http, platform } = certificates();
      platform.media.answerGallery('b');
      dialogs.script('confirm', 0, 1, 1);
      await ctrl.selectImg('PicMarry');
      http.answer('t_customer/UploadImage', answer);
      await ctrl.uploadimg();
      expect(dialogs.toastTexts).toEqual(['网络异常']);
      expect(ctrl.state.pictures.PicMarry).toBe(url('b', '900x600'));
      http.answer('t_customer/UploadImage', { json: { msg: '上传成功' } });
      await ctrl.uploadimg();
      // The picture appears once: the failed upload neither cleared the list nor added to it.
      expect((http.last('t_customer/UploadImage')!.body as Record<string, string>).files).toBe(`PicMarry富${url('b', '900x600')}统`);
    },
  );

  it('a failed load leaves the slots empty', async () => {
    const { ctrl, http } = certificates();
    // Replaces the good answer from certificates(), so the load ends in the catch before a slot is
    // touched.
    http.answer('t_customer/GetCustomerByID', { status: 500 });
    await ctrl.ready();
    expect(Object.values(ctrl.state.pictures)).toEqual(['', '', '', '']);
  });
});
