/*
 * Runs the same JSON values through three list readers to show which shapes each accepts.
 */
import { describe, expect, it } from 'vitest';
import { objectRows, replyList, replyResult } from './replies';

/**
 * `JSON.stringify(undefined)` returns undefined, so the case without JSON needs the empty text.
 */
const reply = (json: unknown) => ({ status: 200, text: JSON.stringify(json) ?? '', json });
const ROW = { OrderNo: 'VT1' };

describe('list readers', () => {
  // Null means the wrong shape, while an empty array is a valid list without rows.
  it.each<[string, unknown, unknown, unknown, unknown]>([
    ['a bare array', [ROW, 1, 'x', null, [ROW], { b: 2 }], [ROW, { b: 2 }], [ROW, { b: 2 }], null],
    ['a result wrapper', { result: [ROW, 'x'] }, null, [ROW], [ROW]],
    ['an empty result', { result: [] }, null, [], []],
    ['a result that is no array', { result: ROW }, null, null, null],
    ['a wrapped bare array', [{ result: [ROW] }], [{ result: [ROW] }], [{ result: [ROW] }], null],
    ['a text', 'null', null, null, null],
    ['no JSON', undefined, null, null, null],
    ['null', null, null, null, null],
  ])('%s', (_, json, rows, list, result) => {
    expect(objectRows(json)).toEqual(rows);
    expect(replyList(reply(json))).toEqual(list);
    expect(replyResult(reply(json))).toEqual(result);
  });
});
