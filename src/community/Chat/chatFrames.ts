import type { Json, LaunchParams } from '../../platform/types';
import { isObject, objectRows, text } from '../../common/replies';

/** The record every chat frame carries; after the first received frame it is the server's record. */
export type CustomerModel = Record<string, Json>;

/** One entry of the message list, as the chat log stores it too. */
export interface ChatMessage {
  /** "self" for the customer's own messages; anything else is the service. */
  sender: string;
  type: string;
  /** A text ("<br/>" marks a line break) or a picture address. */
  content: string;
  userimg?: string;
}

export const NUL = '\u0000';
export const LINE_BREAK = '<br/>';

const launched = (params: LaunchParams, name: string): Json => params[name] ?? '';

/** The connect frame's record: launch values with the types they came in, the customer id or null. */
export function connectModel(params: LaunchParams, customerId: string): CustomerModel {
  return {
    formid: launched(params, 'formid'),
    customertype: '0',
    customerid: customerId || null,
    headid: launched(params, 'headid'),
    followid: launched(params, 'followid'),
    packageid: launched(params, 'packageid'),
    orderno: launched(params, 'orderno'),
    info: '',
    img: '',
    onlineserverid: '',
    staffid: '',
    type: '0',
    customerip: '',
    customerserverip: '',
    onlinetype: '0',
    servicetype: launched(params, 'servicetype'),
  };
}

export const frameOf = (model: CustomerModel): string => JSON.stringify(model) + NUL;

/** The record of a received frame; null for a frame without its trailing NUL or not a JSON record. */
export function readFrame(frame: string): CustomerModel | null {
  if (!frame.endsWith(NUL)) return null;
  try {
    const value: unknown = JSON.parse(frame.slice(0, -1));
    return isObject(value) ? (value as CustomerModel) : null;
  } catch {
    return null;
  }
}

/** The service's messages in a received record: its text first, then its picture. */
export function serviceMessages(model: CustomerModel): ChatMessage[] {
  const out: ChatMessage[] = [];
  const info = text(model.info);
  const img = text(model.img);
  if (info) out.push({ sender: 'zs', type: 'text', content: info });
  if (img) out.push({ sender: 'zs', type: 'image', content: img });
  return out;
}

/** The model a message goes out with: a text fills `info`, a picture `img` (its uploaded address). */
export function messageModel(model: CustomerModel, message: ChatMessage, uploaded = ''): CustomerModel {
  const picture = message.type === 'image';
  return {
    ...model,
    type: '0',
    info: picture ? '' : message.content,
    img: picture ? uploaded : '',
    onlinetype: '0',
  };
}

export const leaveModel = (model: CustomerModel): CustomerModel => ({
  ...model,
  img: '',
  info: '',
  onlinetype: '1',
});

/** Typed text as a message content: each line feed becomes "<br/>". */
export const typedContent = (typed: string): string => typed.replace(/\r\n|\r|\n/g, LINE_BREAK);

/** The lines a text is drawn in; "<br/>" is the only thing read in it. */
export const textLines = (content: string): string[] => content.split(LINE_BREAK);

/** The messages of a chat log reply; null when the reply is not a list, so the list stays as it is. */
export function logMessages(json: unknown): ChatMessage[] | null {
  const rows = objectRows(json);
  if (!rows) return null;
  return rows.map((m) => ({
    sender: text(m.sender),
    type: text(m.type),
    content: text(m.content),
    userimg: text(m.userimg),
  }));
}
