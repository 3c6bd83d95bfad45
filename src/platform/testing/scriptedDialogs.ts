/*
 * Stands in for the dialog service in tests by recording what would be shown and settling each
 * promise from a script or by hand. Dialogs that need an answer go through one private step: it
 * logs the dialog, takes a queued answer of its kind if there is one, and otherwise parks the
 * promise's resolver until the test settles it. Answers must be queued before the app opens the
 * dialog, since a later script call does not settle one already parked. Alerts, toasts and waiting
 * notices pass straight through by default.
 */
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  DateOptions,
  Dialogs,
  PromptAnswer,
  PromptOptions,
  TimeOfDay,
  ToastPosition,
} from '../dialogs/dialogs';
import { DEFAULT_BUTTONS } from '../dialogs/dialogs';

export type Shown =
  | { kind: 'alert'; message: string; title: string | undefined; buttons: string[] }
  | { kind: 'confirm'; message: string; title: string | undefined; buttons: string[] }
  | {
      kind: 'prompt';
      message: string;
      title: string | undefined;
      buttons: string[];
      placeholder: string | undefined;
      /** What the field holds when the prompt opens. */
      value: string | undefined;
    }
  | { kind: 'sheet'; message: string; title: string | undefined; buttons: string[]; cancel: string }
  | { kind: 'date'; message: ''; title: undefined; buttons: [] }
  | { kind: 'time'; message: ''; title: undefined; buttons: [] };

/**
 * Keeps the promise's resolver beside what was shown, so a later answer can be matched by kind.
 */
interface Pending {
  shown: Shown;
  respond(answer: unknown): void;
}

/**
 * Dialogs for tests: everything shown is recorded; a dialog takes the next scripted answer of its
 * kind, or waits until the test calls `respond`.
 */
export class ScriptedDialogs implements Dialogs {
  readonly shown: Shown[] = [];
  readonly toasts: { message: string; position: ToastPosition }[] = [];
  readonly pending: Pending[] = [];
  private readonly scripted = new Map<Shown['kind'], unknown[]>();
  private openWaiting = 0;
  readonly waitingTexts: string[] = [];

  /** Queue answers: an index for alert/confirm/sheet, {index, value} for prompt, Date|null, TimeOfDay|null. */
  script(kind: Shown['kind'], ...answers: unknown[]): this {
    // Repeated calls add up in order: scripting 0 and then 1 for 'confirm' answers the first
    // confirm with 0 and the second with 1.
    this.scripted.set(kind, [...(this.scripted.get(kind) ?? []), ...answers]);
    return this;
  }

  get toastTexts(): string[] {
    return this.toasts.map((t) => t.message);
  }

  get waitingOpen(): number {
    return this.openWaiting;
  }

  last(kind?: Shown['kind']): Shown | undefined {
    return kind ? this.shown.filter((s) => s.kind === kind).at(-1) : this.shown.at(-1);
  }

  /** Answer the oldest dialog still waiting (of that kind, when given). */
  respond(answer: unknown, kind?: Shown['kind']): void {
    // Without a kind the first entry matches, which is the oldest; with one, older dialogs of
    // other kinds stay parked in their order.
    const index = this.pending.findIndex((p) => !kind || p.shown.kind === kind);
    if (index < 0) throw new Error(`no ${kind ?? ''} dialog is waiting for an answer`);
    const [next] = this.pending.splice(index, 1);
    next!.respond(answer);
  }

  private show<T>(shown: Shown): Promise<T> {
    this.shown.push(shown);
    const queue = this.scripted.get(shown.kind);
    // The queue's length is tested, not the answer, so a scripted null or 0 still counts as an
    // answer.
    if (queue && queue.length) return Promise.resolve(queue.shift() as T);
    return new Promise<T>((resolve) => this.pending.push({ shown, respond: (a) => resolve(a as T) }));
  }

  /** Alerts close at once unless the test holds them with `holdAlerts`. */
  holdAlerts = false;

  alert(message: string, options: AlertOptions = {}): Promise<void> {
    const shown: Shown = { kind: 'alert', message, title: options.title, buttons: [options.button ?? '确定'] };
    // Only a held alert reaches the script: an answer queued for it resolves it at once, and
    // without the hold that answer stays in the queue.
    if (this.holdAlerts) return this.show<void>(shown);
    this.shown.push(shown);
    return Promise.resolve();
  }

  confirm(message: string, options: ConfirmOptions = {}): Promise<number> {
    return this.show({ kind: 'confirm', message, title: options.title, buttons: options.buttons ?? DEFAULT_BUTTONS });
  }

  prompt(message: string, options: PromptOptions = {}): Promise<PromptAnswer> {
    return this.show({
      kind: 'prompt',
      message,
      title: options.title,
      buttons: options.buttons ?? DEFAULT_BUTTONS,
      placeholder: options.placeholder,
      value: options.value,
    });
  }

  toast(message: string, position: ToastPosition = 'bottom'): void {
    this.toasts.push({ message, position });
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    return this.show({ kind: 'sheet', message: '', title: options.title, buttons: options.buttons, cancel: options.cancel });
  }

  pickDate(_options: DateOptions = {}): Promise<Date | null> {
    return this.show({ kind: 'date', message: '', title: undefined, buttons: [] });
  }

  pickTime(_options: { value?: TimeOfDay; title?: string } = {}): Promise<TimeOfDay | null> {
    return this.show({ kind: 'time', message: '', title: undefined, buttons: [] });
  }

  waiting(text = '') {
    this.openWaiting++;
    this.waitingTexts.push(text);
    // Each notice has its own flag, so closing one twice counts once: with two open, the count
    // goes from 2 to 1 and stays there.
    let open = true;
    return {
      close: () => {
        if (open) this.openWaiting--;
        open = false;
      },
    };
  }
}
