export interface AlertOptions {
  title?: string;
  button?: string;
}

export interface ConfirmOptions {
  title?: string;
  /** Button labels in order; the answer is the index of the one tapped. */
  buttons?: string[];
}

export interface PromptOptions extends ConfirmOptions {
  placeholder?: string;
  value?: string;
  inputType?: 'text' | 'number';
}

export interface PromptAnswer {
  /** Index of the button tapped, -1 when dismissed. */
  index: number;
  value: string;
}

export interface ActionSheetOptions {
  title?: string;
  cancel: string;
  buttons: string[];
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface DateOptions {
  value?: Date;
  min?: Date;
  max?: Date;
  title?: string;
}

export interface WaitingOptions {
  /** A blocking indicator covers the screen so nothing can be tapped. */
  blocking?: boolean;
}

export interface WaitingHandle {
  close(): void;
}

export type ToastPosition = 'bottom' | 'middle';

export interface Dialogs {
  alert(message: string, options?: AlertOptions): Promise<void>;
  /** Index of the button tapped, -1 when dismissed without one. */
  confirm(message: string, options?: ConfirmOptions): Promise<number>;
  prompt(message: string, options?: PromptOptions): Promise<PromptAnswer>;
  toast(message: string, position?: ToastPosition): void;
  /** Index into `buttons`, -1 for the cancel button or a dismissal. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** The chosen day at local midnight, null when cancelled. */
  pickDate(options?: DateOptions): Promise<Date | null>;
  pickTime(options?: { value?: TimeOfDay; title?: string }): Promise<TimeOfDay | null>;
  /** Each handle closes only itself: the indicator stays while any handle is open. */
  waiting(text?: string, options?: WaitingOptions): WaitingHandle;
}

export const DEFAULT_BUTTONS = ['确定', '取消'];
