import { text, type JsonObject } from '../../common/replies';

export interface City {
  Id: string | number;
  CityName: string;
}

export interface CityGroup {
  Id: string;
  CityName: string;
  cities: City[];
}

const idOf = (value: unknown): string | number => (typeof value === 'number' ? value : text(value));

/** Each row of Depth "1" is a group; its cities are the rows whose ParentId is the group's Id, in reply order. */
export function cityGroups(rows: JsonObject[]): CityGroup[] {
  return rows
    .filter((row) => text(row.Depth) === '1')
    .map((group) => ({
      Id: text(group.Id),
      CityName: text(group.CityName),
      cities: rows
        .filter((row) => text(row.Depth) !== '1' && text(row.ParentId) === text(group.Id))
        .map((row) => ({ Id: idOf(row.Id), CityName: text(row.CityName) })),
    }));
}
