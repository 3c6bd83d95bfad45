/*
 * Checks how follow-car rows are grouped by brand, including a brand whose rows are not adjacent.
 */
import { describe, expect, it } from 'vitest';
import { followCarGroups } from './followCarGroups';

const row = (brand: string, id: number) => ({
  Brand_Name: brand,
  BrandType_Id: id,
  BrandType_Name: `M${id}`,
});
const shown = (rows: ReturnType<typeof row>[]) =>
  followCarGroups(rows).map((g) => [g.Brand_Name, g.models.map((m) => m.BrandType_Id)]);

describe('follow-car groups', () => {
  it.each([
    [
      'one group per brand, models in reply order',
      [row('奔驰', 2), row('奔驰', 1), row('宝马', 3)],
      [
        ['奔驰', [2, 1]],
        ['宝马', [3]],
      ],
    ],
    [
      'a split brand forms a group at each run, each with all its models',
      [row('奔驰', 1), row('宝马', 3), row('奔驰', 2)],
      [
        ['奔驰', [1, 2]],
        ['宝马', [3]],
        ['奔驰', [1, 2]],
      ],
    ],
    ['no rows', [], []],
  ])('%s', (_name, rows, expected) => {
    // In the split case the third row follows another brand, so it opens a second 奔驰 group; both
    // groups scan the whole reply and hold models 1 and 2.
    expect(shown(rows)).toEqual(expected);
  });
});
