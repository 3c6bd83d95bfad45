import { describe, expect, it } from 'vitest';
import { balanceChatParams, tabChatParams } from '../../common/chat';
import {
  connectModel,
  frameOf,
  logMessages,
  messageModel,
  readFrame,
  serviceMessages,
  textLines,
  typedContent,
} from './chatFrames';

const TAB = tabChatParams('套餐', '套餐');
const BALANCE = balanceChatParams();

describe('the connect frame', () => {
  it('carries the sixteen fields in order, customerid null for a visitor', () => {
    const frame = frameOf(connectModel(TAB, ''));
    expect(frame.endsWith('\u0000')).toBe(true);
    expect(frame.indexOf('\u0000')).toBe(frame.length - 1);
    expect(frame.slice(0, -1)).toBe(
      '{"formid":"套餐","customertype":"0","customerid":null,"headid":0,"followid":0,"packageid":0,' +
        '"orderno":"0","info":"","img":"","onlineserverid":"","staffid":"","type":"0","customerip":"",' +
        '"customerserverip":"","onlinetype":"0","servicetype":1}',
    );
  });

  it('names a signed-in customer and keeps the JSON types the opener passed', () => {
    const model = connectModel(BALANCE, '1001');
    expect(Object.entries(model)).toEqual([
      ['formid', '我的余额'],
      ['customertype', '0'],
      ['customerid', '1001'],
      ['headid', 0],
      ['followid', 0],
      ['packageid', 0],
      ['orderno', 0],
      ['info', ''],
      ['img', ''],
      ['onlineserverid', ''],
      ['staffid', ''],
      ['type', '0'],
      ['customerip', ''],
      ['customerserverip', ''],
      ['onlinetype', '0'],
      ['servicetype', '1'],
    ]);
    expect(model).not.toHaveProperty('title');
  });
});

describe('a received frame', () => {
  it.each([
    ['a record with its NUL', '{"staffid":"s1","info":"你好"}\u0000', { staffid: 's1', info: '你好' }],
    ['a record without its NUL', '{"staffid":"s1"}', null],
    ['text that is not JSON', 'hello\u0000', null],
    ['JSON that is not a record', '[1,2]\u0000', null],
    ['a bare NUL', '\u0000', null],
    ['a NUL inside the record only', '{"info":"a\u0000"}', null],
  ])('%s reads as %o', (_case, frame, model) => {
    expect(readFrame(frame)).toEqual(model);
  });

  it.each([
    [{ info: '', img: '' }, []],
    [{ info: '您好', img: '' }, [{ sender: 'zs', type: 'text', content: '您好' }]],
    [{ info: '', img: 'http://x/a.jpg' }, [{ sender: 'zs', type: 'image', content: 'http://x/a.jpg' }]],
    [
      { img: 'http://x/a.jpg', info: '看图' },
      [
        { sender: 'zs', type: 'text', content: '看图' },
        { sender: 'zs', type: 'image', content: 'http://x/a.jpg' },
      ],
    ],
    [{ staffid: 's1' }, []],
  ])('%o gives the service messages %o', (model, messages) => {
    expect(serviceMessages(model)).toEqual(messages);
  });
});

describe('a message frame', () => {
  const server = {
    ...connectModel(TAB, '1001'),
    onlineserverid: 'os-1',
    staffid: 's7',
    type: '2',
    onlinetype: '0',
    extra: 'kept',
  };

  it('keeps the server record in its order and changes only type, info, img and onlinetype', () => {
    const text = messageModel(
      { ...server, img: 'old.jpg' },
      { sender: 'self', type: 'text', content: 'a<br/>b' },
    );
    expect(Object.keys(text)).toEqual(Object.keys(server));
    expect(text).toEqual({ ...server, type: '0', info: 'a<br/>b', img: '', onlinetype: '0' });

    const picture = messageModel(
      { ...server, info: 'old' },
      { sender: 'self', type: 'image', content: 'file:///p.jpg' },
      'http://s/c.jpg',
    );
    expect(picture).toEqual({ ...server, type: '0', info: '', img: 'http://s/c.jpg', onlinetype: '0' });
  });

  it('is chosen by the message type, whatever the text holds', () => {
    const typed = '<img src=x> file:///sdcard/a.jpg';
    expect(messageModel(server, { sender: 'self', type: 'text', content: typed })).toMatchObject({
      info: typed,
      img: '',
    });
  });
});

describe('texts', () => {
  it.each([
    ['一\n二\n三', '一<br/>二<br/>三'],
    ['a\r\nb', 'a<br/>b'],
    ['<b>x</b>', '<b>x</b>'],
  ])('typed %j travels as %j', (typed, content) => {
    expect(typedContent(typed)).toBe(content);
  });

  it.each([
    ['一<br/>二<br/>三', ['一', '二', '三']],
    ['<br>a<br />', ['<br>a<br />']],
    ['', ['']],
  ])('%j is drawn in the lines %j', (content, lines) => {
    expect(textLines(content)).toEqual(lines);
  });
});

describe('the chat log', () => {
  it('reads the messages of a list and skips what is no message', () => {
    expect(
      logMessages([
        { sender: 'self', type: 'text', content: '在吗', userimg: 'h.png' },
        'junk',
        { sender: 'kf', type: 'image', content: 'http://s/a.jpg' },
      ]),
    ).toEqual([
      { sender: 'self', type: 'text', content: '在吗', userimg: 'h.png' },
      { sender: 'kf', type: 'image', content: 'http://s/a.jpg', userimg: '' },
    ]);
  });

  it.each([[{ result: [] }], ['null'], [undefined], [null]])('%o is not a log', (json) => {
    expect(logMessages(json)).toBeNull();
  });
});
