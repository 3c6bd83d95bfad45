import type { ServerState } from '../state';

/** One line of a customer's conversation, in the form the chat log request returns. */
export interface ChatEntry {
  sender: 'self' | 'kf';
  type: 'text' | 'image';
  content: string;
  userimg?: string;
}

/** Customer id -> the conversation so far, oldest first. Visitors have none. */
export function chatLogs(state: ServerState): Map<string, ChatEntry[]> {
  if (!state.data.has('chatLogs')) state.data.set('chatLogs', new Map<string, ChatEntry[]>());
  return state.data.get('chatLogs') as Map<string, ChatEntry[]>;
}

export function appendChat(state: ServerState, customerId: string, entry: ChatEntry): void {
  const logs = chatLogs(state);
  logs.set(customerId, [...(logs.get(customerId) ?? []), entry]);
}
