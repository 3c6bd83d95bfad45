import { text, type JsonObject } from '../../common/replies';

export interface FollowCarModel {
  BrandType_Id: unknown;
  BrandType_Name: string;
}

export interface FollowCarGroup {
  Brand_Name: string;
  models: FollowCarModel[];
}

/**
 * A group starts at each row whose brand differs from the previous row's, and holds every row of
 * that brand in the whole reply; a brand whose rows are split forms a group at each run.
 */
export function followCarGroups(rows: JsonObject[]): FollowCarGroup[] {
  const groups: FollowCarGroup[] = [];
  rows.forEach((row, i) => {
    const brand = text(row.Brand_Name);
    if (i > 0 && text(rows[i - 1]!.Brand_Name) === brand) return;
    groups.push({
      Brand_Name: brand,
      models: rows
        .filter((r) => text(r.Brand_Name) === brand)
        .map((r) => ({ BrandType_Id: r.BrandType_Id, BrandType_Name: text(r.BrandType_Name) })),
    });
  });
  return groups;
}
