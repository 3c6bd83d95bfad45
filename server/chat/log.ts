import { bucket, type ServerState } from '../state';

/** One line of a customer's conversation, in the form the chat log request returns. */
export interface ChatEntry {
  sender: 'self' | 'kf';
  type: 'text' | 'image';
  content: string;
  userimg?: string;
}

/** Customer id -> the conversation so far, oldest first. Visitors have none. */
export function chatLogs(state: ServerState): Map<string, ChatEntry[]> {
  return bucket(state, 'chatLogs', () => new Map<string, ChatEntry[]>());
}

/** The lines a customer's conversation keeps; older ones are dropped. */
export const CHAT_LOG_LINES = 500;

export function appendChat(state: ServerState, customerId: string, entry: ChatEntry): void {
  const logs = chatLogs(state);
  const log = logs.get(customerId) ?? [];
  logs.set(customerId, log);
  log.push(entry);
  if (log.length > CHAT_LOG_LINES) log.splice(0, log.length - CHAT_LOG_LINES);
}
