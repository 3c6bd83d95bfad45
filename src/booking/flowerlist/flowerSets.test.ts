/*
 * Checks how flower rows fold into sets, mostly by looking at each set's id and two pictures. The
 * cases vary the number of rows per index, since a set may come with one, two or more.
 */
import { describe, expect, it } from 'vitest';
import { flowerSets } from './flowerSets';

/**
 * Name and price derive from the id, so id 3 gives "套3" and 300.
 */
const row = (id: number, index: number, url: string) => ({
  Flower_Id: id,
  Flower_Url: url,
  Flower_name: `套${id}`,
  Flower_Price: id * 100,
  Flower_Index: index,
});
const shown = (rows: ReturnType<typeof row>[]) => flowerSets(rows).map((s) => [s.id, s.url1, s.url2]);

describe('flower sets', () => {
  // In the third-row case, "1c" raises the row count to 3 and is dropped, then index 2 opens a new
  // set with "2a" as its first picture.
  it.each([
    [
      'two rows a set',
      [row(1, 1, '1a'), row(1, 1, '1b'), row(2, 2, '2a'), row(2, 2, '2b')],
      [
        [1, '1a', '1b'],
        [2, '2a', '2b'],
      ],
    ],
    [
      'a set of one row keeps the next set whole',
      [row(1, 1, '1a'), row(2, 2, '2a'), row(2, 2, '2b')],
      [
        [1, '1a', ''],
        [2, '2a', '2b'],
      ],
    ],
    [
      'a last set without its second row',
      [row(1, 1, '1a'), row(1, 1, '1b'), row(2, 2, '2a')],
      [
        [1, '1a', '1b'],
        [2, '2a', ''],
      ],
    ],
    [
      'a third row of a set is not a set',
      [row(1, 1, '1a'), row(1, 1, '1b'), row(1, 1, '1c'), row(2, 2, '2a')],
      [
        [1, '1a', '1b'],
        [2, '2a', ''],
      ],
    ],
    [
      'indexes as text and number alike',
      [{ ...row(1, 1, '1a'), Flower_Index: '1' }, row(1, 1, '1b')],
      [[1, '1a', '1b']],
    ],
    ['no rows', [], []],
  ])('%s', (_name, rows, expected) => {
    // The cast is needed because one case carries Flower_Index as text.
    expect(shown(rows as ReturnType<typeof row>[])).toEqual(expected);
  });

  it('takes name and price from the first row of the set', () => {
    // Both rows have index 1, so they form one set although their ids differ.
    expect(flowerSets([row(3, 1, 'a'), { ...row(9, 1, 'b'), Flower_name: 'other' }])[0]).toMatchObject({
      name: '套3',
      price: 300,
    });
  });
});
