/*
 * Turns each dialog call into a promise and a record in one reactive state object, from which a
 * host can draw. The call adds its record to the open list; when something calls the record's
 * answer, the record leaves the list and the promise resolves with the value. Toasts and waiting
 * indicators live beside that list and have no promise. One uid counter numbers all three, so a
 * record is found by uid and not by its place.
 */
import { reactive } from 'vue';
import type { Dialogs, TimeOfDay, ToastPosition } from './dialogs';
import { DEFAULT_BUTTONS } from './dialogs';

/**
 * The kind decides what answer takes: a button index, or for the two pickers a value, with null
 * for none.
 */
export type OpenDialog =
  | { uid: number; kind: 'alert' | 'confirm'; title: string; message: string; buttons: string[]; answer(index: number): void }
  | {
      uid: number;
      kind: 'prompt';
      title: string;
      message: string;
      buttons: string[];
      placeholder: string;
      value: string;
      inputType: 'text' | 'number';
      answer(index: number): void;
    }
  | { uid: number; kind: 'sheet'; title: string; cancel: string; buttons: string[]; answer(index: number): void }
  | { uid: number; kind: 'date'; value: Date; min: Date; max: Date; title?: string; answer(value: Date | null): void }
  | { uid: number; kind: 'time'; value: TimeOfDay; title?: string; answer(value: TimeOfDay | null): void };

export interface DialogState {
  open: OpenDialog[];
  waiting: { uid: number; text: string; blocking: boolean }[];
  /** The one toast on screen: a newer one takes its place. */
  toast: { uid: number; message: string; position: ToastPosition } | null;
}

/** How long a toast stays. */
export const TOAST_MS = 2000;

/** Dialogs drawn by the app's own dialog host, one at a time, newest on top. */
export function createBrowserDialogs(): { dialogs: Dialogs; state: DialogState } {
  const state: DialogState = reactive({ open: [], waiting: [], toast: null });
  let uid = 1;

  // The caller's make function receives the new uid and a settle function, and builds the record
  // around them. The promise stays pending until settle runs.
  function push<T>(make: (uid: number, settle: (value: T) => void) => OpenDialog): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = uid++;
      const settle = (value: T) => {
        // The place is looked up at answer time because dialogs opened or closed meanwhile may
        // have shifted it. A second answer finds no record, and resolving again has no effect.
        const index = state.open.findIndex((d) => d.uid === id);
        if (index >= 0) state.open.splice(index, 1);
        resolve(value);
      };
      state.open.push(make(id, settle));
    });
  }

  const yearsAway = (years: number) => {
    const d = new Date();
    // A day missing from the target year rolls over: 29 February 2024 plus 10 years gives 1 March
    // 2034.
    d.setFullYear(d.getFullYear() + years);
    return d;
  };

  const dialogs: Dialogs = {
    alert: (message, options = {}) =>
      push<void>((id, settle) => ({
        uid: id,
        kind: 'alert',
        title: options.title ?? '',
        message,
        buttons: [options.button ?? '确定'],
        // The index is dropped, since an alert has nothing to report but that it was closed.
        answer: () => settle(),
      })),
    confirm: (message, options = {}) =>
      push<number>((id, settle) => ({
        uid: id,
        kind: 'confirm',
        title: options.title ?? '',
        message,
        buttons: options.buttons ?? DEFAULT_BUTTONS,
        answer: settle,
      })),
    prompt: (message, options = {}) =>
      new Promise((resolve) => {
        const id = uid++;
        // Built here and not through push, because the answer needs the record itself: it reads
        // the value as it stands when a button is tapped, edits included.
        const dialog: OpenDialog = reactive({
          uid: id,
          kind: 'prompt' as const,
          title: options.title ?? '',
          message,
          buttons: options.buttons ?? DEFAULT_BUTTONS,
          placeholder: options.placeholder ?? '',
          value: options.value ?? '',
          inputType: options.inputType ?? 'text',
          answer: (index: number) => {
            const at = state.open.findIndex((d) => d.uid === id);
            if (at >= 0) state.open.splice(at, 1);
            resolve({ index, value: dialog.kind === 'prompt' ? dialog.value : '' });
          },
        });
        state.open.push(dialog);
      }),
    toast: (message, position = 'bottom') => {
      const id = uid++;
      state.toast = { uid: id, message, position };
      setTimeout(() => {
        // Only the toast that set this timer may be cleared by it. With a second toast 1500 ms
        // after the first, the first timer fires at 2000 ms, sees another uid and leaves it; the
        // second goes at 3500 ms.
        if (state.toast?.uid === id) state.toast = null;
      }, TOAST_MS);
    },
    actionSheet: (options) =>
      push<number>((id, settle) => ({
        uid: id,
        kind: 'sheet',
        title: options.title ?? '',
        cancel: options.cancel,
        buttons: options.buttons,
        answer: settle,
      })),
    pickDate: (options = {}) =>
      push<Date | null>((id, settle) => ({
        uid: id,
        kind: 'date',
        value: options.value ?? new Date(),
        min: options.min ?? yearsAway(-10),
        max: options.max ?? yearsAway(10),
        title: options.title,
        answer: settle,
      })),
    pickTime: (options = {}) =>
      push<TimeOfDay | null>((id, settle) => ({
        uid: id,
        kind: 'time',
        value: options.value ?? { hours: new Date().getHours(), minutes: new Date().getMinutes() },
        title: options.title,
        answer: settle,
      })),
    waiting: (text = '', options = {}) => {
      const id = uid++;
      state.waiting.push({ uid: id, text, blocking: options.blocking ?? true });
      return {
        close: () => {
          // Closing twice does nothing the second time, as the uid is gone by then.
          const index = state.waiting.findIndex((w) => w.uid === id);
          if (index >= 0) state.waiting.splice(index, 1);
        },
      };
    },
  };
  return { dialogs, state };
}

/**
 * The back key closes the top dialog as a dismissal, as on a phone, instead of reaching the screen
 * beneath it. Returns false when no dialog is open.
 */
export function dismissTopDialog(state: DialogState): boolean {
  const top = state.open[state.open.length - 1];
  if (!top) return false;
  // The answer removes the dialog from the list, so the next call reaches the one beneath. An
  // alert gets 0, its single button; confirm, prompt and sheet get -1.
  if (top.kind === 'date' || top.kind === 'time') top.answer(null);
  else top.answer(top.kind === 'alert' ? 0 : -1);
  return true;
}
