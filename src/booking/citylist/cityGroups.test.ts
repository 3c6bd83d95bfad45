/*
 * Checks how a flat city reply becomes groups, using ids that arrive partly as numbers and partly
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { cityGroups } from './cityGroups';

describe('city groups', () => {
  it('groups the cities under the Depth "1" rows by ParentId, in reply order, keeping empty groups', () => {
    const groups = cityGroups([
      { Id: '9001', CityName: 'B', Depth: '1', ParentId: '0' },
      { Id: 371, CityName: '苏州市', Depth: '2', ParentId: 9002 },
      { Id: 120, CityName: '北京市', Depth: '2', ParentId: '9001' },
      { Id: 9002, CityName: 'S', Depth: '1', ParentId: '0' },
      { Id: '370', CityName: '上海市', Depth: '2', ParentId: '9002' },
      { Id: '9003', CityName: 'Z', Depth: '1', ParentId: '0' },
    ]);
    // 苏州市 has the numeric ParentId 9002 and 上海市 the text "9002", yet both land in S, because ids
    // are compared as text. 371 stays before 370: nothing is sorted.
    expect(groups.map((g) => [g.CityName, g.cities.map((c) => [c.Id, c.CityName])])).toEqual([
      ['B', [[120, '北京市']]],
      [
        'S',
        [
          [371, '苏州市'],
          ['370', '上海市'],
        ],
      ],
      ['Z', []],
    ]);
  });
});
