/*
 * Runs the composer's photo list through picks, replacements, failures and deletions, and compares
 * the images left at the end. Photos are booked first and added in a chosen order, which imitates
 * re-encodings that finish out of turn. Each test builds its list on a fresh empty array, so ids
 * start from 1 again. The last block checks how the photos are joined into one string.
 */
import { describe, expect, it } from 'vitest';
import { createPhotoList, GetImgStr, type Photo } from './photoList';

/** Adds photos that finish in the order given (indexes into the pick). */
function addPick(list: ReturnType<typeof createPhotoList>, names: string[], finishOrder = names.map((_, i) => i)) {
  // The whole pick is booked before anything is added, because booking order fixes each photo's
  // place and earlier bookings still pending count against the limit.
  const ids = names.map(() => list.book());
  return finishOrder.map((i) => list.add(ids[i]!, names[i]!));
}

const imgs = (entries: Photo[]) => entries.map((e) => e.img);

describe('the composer photo list', () => {
  it('keeps photos in pick order whatever order they finish in', () => {
    const list = createPhotoList([]);
    addPick(list, ['a', 'b', 'c'], [2, 0, 1]);
    expect(imgs(list.entries)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['in order', [0, 1, 2, 3]],
    ['last first', [3, 2, 1, 0]],
    ['mixed', [2, 0, 3, 1]],
  ])('with 7 photos, a pick of 4 finishing %s adds its first 2 and drops 2', (_, order) => {
    const list = createPhotoList([]);
    addPick(list, ['1', '2', '3', '4', '5', '6', '7']);
    // These four get ids 8 to 11. Finishing last first, 11 sees 7 photos and 3 earlier pending, 10
    // in all, and is dropped; 10 sees 7 + 2 = 9 and is dropped; 9 sees 7 + 1 and 8 sees 8 + 0, so
    // both go in.
    addPick(list, ['a', 'b', 'c', 'd'], order);
    expect(imgs(list.entries)).toEqual(['1', '2', '3', '4', '5', '6', '7', 'a', 'b']);
  });

  it('frees a place for a photo still in progress when another is deleted', () => {
    const list = createPhotoList([]);
    addPick(list, ['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // Booking succeeds even with nine photos in place; room is only judged in add, and by then the
    // removal has left eight.
    const late = list.book();
    list.remove(list.entries[0]!.id);
    expect(list.add(late, 'x')).toBe(true);
    expect(imgs(list.entries)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', 'x']);
  });

  it.each<[string, (list: ReturnType<typeof createPhotoList>) => void, string[]]>([
    [
      'add 3, delete the first, add 1',
      (list) => {
        addPick(list, ['a', 'b', 'c']);
        list.remove(list.entries[0]!.id);
        addPick(list, ['d']);
      },
      ['b', 'c', 'd'],
    ],
    [
      'replace then delete that photo',
      (list) => {
        addPick(list, ['a', 'b']);
        const id = list.entries[0]!.id;
        list.replace(id, list.startReplace(id), 'a2');
        list.remove(id);
      },
      ['b'],
    ],
    [
      'replace twice, the first replacement finishing last',
      (list) => {
        addPick(list, ['a', 'b']);
        const id = list.entries[1]!.id;
        const first = list.startReplace(id);
        const second = list.startReplace(id);
        list.replace(id, second, 'b3');
        // The older token no longer matches the latest one recorded for this id, so the call
        // changes nothing.
        list.replace(id, first, 'b2');
      },
      ['a', 'b3'],
    ],
    [
      'replace the second after the first was deleted',
      (list) => {
        addPick(list, ['a', 'b', 'c']);
        const [first, second] = list.entries.map((e) => e.id);
        list.remove(first!);
        list.replace(second!, list.startReplace(second!), 'b2');
      },
      ['b2', 'c'],
    ],
    [
      'a photo that could not be read',
      (list) => {
        const [a, bad, c] = [list.book(), list.book(), list.book()];
        // Without this the unread photo would stay pending and keep taking up a place ahead of c.
        list.fail(bad);
        list.add(c, 'c');
        list.add(a, 'a');
      },
      ['a', 'c'],
    ],
  ])('%s', (_, steps, expected) => {
    const list = createPhotoList([]);
    steps(list);
    expect(imgs(list.entries)).toEqual(expected);
  });

  it('drops a photo that finishes after the list was cleared', () => {
    const list = createPhotoList([]);
    const id = list.book();
    list.clear();
    expect(list.add(id, 'late')).toBe(false);
    expect(list.entries).toEqual([]);
  });
});

describe('the img field', () => {
  it('is each photo followed by "@", in list order', () => {
    expect(GetImgStr([{ id: 1, img: 'data:image/jpeg;base64,AAA' }, { id: 2, img: 'data:image/jpeg;base64,BBB' }])).toBe(
      'data:image/jpeg;base64,AAA@data:image/jpeg;base64,BBB@',
    );
    expect(GetImgStr([])).toBe('');
  });
});
