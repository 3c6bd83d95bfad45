import { text, type JsonObject } from '../../common/replies';

export interface FlowerSet {
  id: unknown;
  name: string;
  price: unknown;
  /** The set's first picture, the one reported when chosen. */
  url1: string;
  /** The second view; "" when the set came with one row only. */
  url2: string;
}

/**
 * Decoration sets from the flower rows. A set is the run of rows sharing one Flower_Index: its first
 * row gives id, name, price and the first picture, the next row the second picture. A set of one row
 * keeps only its picture, so it never takes the next set's row.
 */
export function flowerSets(rows: JsonObject[]): FlowerSet[] {
  const sets: FlowerSet[] = [];
  let index: string | null = null;
  let rowsInSet = 0;
  for (const row of rows) {
    const rowIndex = text(row.Flower_Index);
    if (index === null || rowIndex !== index) {
      index = rowIndex;
      rowsInSet = 1;
      sets.push({
        id: row.Flower_Id,
        name: text(row.Flower_name),
        price: row.Flower_Price,
        url1: text(row.Flower_Url),
        url2: '',
      });
    } else if (++rowsInSet === 2) {
      sets[sets.length - 1]!.url2 = text(row.Flower_Url);
    }
  }
  return sets;
}
