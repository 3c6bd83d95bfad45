/*
 * A dialler for tests that keeps numbers in call order.
 */
import type { Dialler } from '../dialler';

/** Records the numbers dialled. */
export class FakeDialler implements Dialler {
  readonly dialled: string[] = [];
  dial(number: string) {
    this.dialled.push(number);
  }
}
