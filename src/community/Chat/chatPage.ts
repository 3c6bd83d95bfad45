import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import type { SocketConnection, SocketStatus } from '../../platform/socket';
import type { WaitingHandle } from '../../platform/dialogs/dialogs';
import { storedCustomerId } from '../../common/account/customer';
import { openview } from '../../common/navigation';
import { encodePicture } from '../../common/pictures';
import { replyObject, text } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { LIST_PAGE } from '../../common/pagedList';
import {
  connectModel,
  frameOf,
  leaveModel,
  logMessages,
  messageModel,
  readFrame,
  serviceMessages,
  typedContent,
  type ChatMessage,
  type CustomerModel,
} from './chatFrames';

/**
 * Used twice: as the waiting indicator's text and as the toast when sending is tried too early.
 */
export const CONNECTING = '正在连接...';
export const CONNECT_FAILED = '连接失败';
export const DISCONNECTED = '连接已断开';
export const LEAVE_QUESTION = '确定退出当前聊天？';

/**
 * index counts within images, not within the message list.
 */
export interface Preview {
  show: boolean;
  images: string[];
  index: number;
}

/** The online-service chat: one socket to the chat server for as long as the screen is open. */
export function createChat(ctx: ScreenContext) {
  const { store, http, dialogs, sockets, media, pictures, settings, dialler } = ctx.platform;
  const state = reactive({
    title: text(ctx.params.title),
    record: [] as ChatMessage[],
    typed: '',
    stripShown: true,
    /** Counts redraws of the list; the view scrolls to the bottom on each. */
    drawn: 0,
    /** The oldest entries of the log not drawn yet: a long log shows its newest page first. */
    older: 0,
    status: 'connecting' as SocketStatus,
    preview: { show: false, images: [], index: 0 } as Preview,
  });
  // the log goes before what was exchanged here, so a late log reply never wipes a message
  let log: ChatMessage[] = [];
  const exchanged: ChatMessage[] = [];
  let customerModel: CustomerModel | null = null;
  let socket: SocketConnection | null = null;
  let failed = false;
  let asking = false;
  const picHead = () => store.get('PicHead') ?? '';

  function bindMsgList(): void {
    state.record = [...log, ...exchanged];
    state.drawn++;
  }

  function toRobot(message: ChatMessage, uploaded = ''): void {
    if (!customerModel || !socket) return;
    customerModel = messageModel(customerModel, message, uploaded);
    socket.send(frameOf(customerModel));
  }

  function send(message: ChatMessage, uploaded = ''): void {
    exchanged.push(message);
    bindMsgList();
    toRobot(message, uploaded);
  }

  /** While the socket is not open nothing can be sent: says why and answers true. */
  function refused(): boolean {
    if (ctx.screen.closed) return true;
    if (state.status === 'open' && socket?.status === 'open') return false;
    showMsg(ctx, state.status === 'connecting' ? CONNECTING : DISCONNECTED);
    return true;
  }

  function connect(): void {
    let waiting: WaitingHandle | null = ctx.waiting(CONNECTING, { blocking: false });
    const stopWaiting = () => {
      waiting?.close();
      waiting = null;
    };
    socket = sockets.connect(settings.chatServer, {
      open: () => {
        stopWaiting();
        state.status = 'open';
        customerModel = connectModel(ctx.params, storedCustomerId(store));
        socket?.send(frameOf(customerModel));
      },
      message: (frame) => {
        const model = readFrame(frame);
        if (!model) return;
        customerModel = model;
        for (const message of serviceMessages(model)) {
          exchanged.push(message);
          bindMsgList();
        }
      },
      error: () => {
        stopWaiting();
        failed = true;
        showMsg(ctx, CONNECT_FAILED);
      },
      close: () => {
        stopWaiting();
        state.status = 'closed';
        // a failed connection has said so already
        if (!failed) showMsg(ctx, DISCONNECTED);
      },
    });
    const opened = socket;
    ctx.onClose(() => opened.close());
  }

  async function GetUserChatLog(): Promise<void> {
    try {
      const reply = await http.get('Package/GetUserChatLog', {
        customertype: 0,
        customerid: storedCustomerId(store),
      });
      const messages = logMessages(reply.json);
      if (!messages || ctx.screen.closed) return;
      log = messages;
      state.older = Math.max(0, log.length - LIST_PAGE);
      bindMsgList();
    } catch {
      // the list keeps what it holds
    }
  }

  // the height the screen opened with is its height without the keyboard
  let openHeight = 0;

  function ready(visibleHeight: number): void {
    openHeight = visibleHeight;
    connect();
    void GetUserChatLog();
    bindMsgList();
    ctx.setBack(() => void leave());
  }

  /** The customer scrolled up to the oldest drawn entry: the page before it is drawn too. */
  function showOlder(): void {
    state.older = Math.max(0, state.older - LIST_PAGE);
  }

  function sendText(): void {
    const typed = state.typed;
    if (!typed || refused()) return;
    send({ sender: 'self', type: 'text', content: typedContent(typed), userimg: picHead() });
    state.typed = '';
  }

  async function chosenPicture(): Promise<string> {
    const choice = await dialogs.actionSheet({
      title: '选择照片',
      buttons: ['拍照', '从相册选择'],
      cancel: '取消',
    });
    try {
      if (choice === 0) return await media.capture();
      if (choice === 1) return (await media.pickPictures({ multiple: false }))[0] ?? '';
    } catch {
      // cancelled or failing: nothing is sent
    }
    return '';
  }

  async function upload(address: string): Promise<string> {
    try {
      const data = await encodePicture(pictures, address);
      return text(replyObject(await http.postForm('SharePublish/SaveChatImg', { base64str: data }))?.img);
    } catch {
      return '';
    }
  }

  async function sendPicture(): Promise<void> {
    if (refused()) return;
    const address = await chosenPicture();
    if (!address || refused()) return;
    const uploaded = await upload(address);
    if (ctx.screen.closed) return;
    if (!uploaded) return showMsg(ctx, NETWORK_FAILED);
    if (refused()) return;
    send({ sender: 'self', type: 'image', content: address, userimg: picHead() }, uploaded);
  }

  async function leave(): Promise<void> {
    if (asking) return;
    asking = true;
    const answer = await dialogs.confirm(LEAVE_QUESTION, { title: 'Vantrel', buttons: ['确定', '取消'] });
    asking = false;
    if (answer !== 0 || ctx.screen.closed) return;
    if (customerModel && socket?.status === 'open') socket.send(frameOf(leaveModel(customerModel)));
    ctx.close();
  }

  /**
   * The keyboard opened or closed, or the phone turned: the title strip shows while there is at
   * least the room of the opening, and the list scrolls to the bottom.
   */
  function resized(visibleHeight: number): void {
    state.stripShown = visibleHeight >= openHeight;
    state.drawn++;
  }

  function openPreview(images: string[], index: number): void {
    state.preview = { show: true, images, index: Math.max(0, index) };
  }

  /** Message pictures form one preview group, own avatars another. */
  function previewPicture(at: number): void {
    const shown = state.record.map((m, i) => ({ m, i })).filter(({ m }) => m.type === 'image');
    openPreview(
      shown.map(({ m }) => m.content),
      shown.findIndex(({ i }) => i === at),
    );
  }

  function previewAvatar(at: number): void {
    const shown = state.record.map((m, i) => ({ m, i })).filter(({ m }) => m.sender === 'self' && m.userimg);
    openPreview(
      shown.map(({ m }) => m.userimg!),
      shown.findIndex(({ i }) => i === at),
    );
  }

  return {
    state,
    ready,
    send,
    toRobot,
    bindMsgList,
    showOlder,
    sendText,
    sendPicture,
    leave,
    resized,
    previewPicture,
    previewAvatar,
    dial: () => dialler.dial(settings.hotline),
    help: () => void openview(ctx, 'commonproblem', 'commonproblem', ''),
  };
}
