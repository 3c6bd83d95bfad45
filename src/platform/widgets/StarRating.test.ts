// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StarRating from './StarRating.vue';
import { starRow } from './stars';

/**
 * Reads the `data-star` attribute of each picture in document order, so a test compares the row as
 * drawn and not the image paths.
 */
const drawn = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('data-star'));

describe('star row', () => {
  // 2.5 has two whole stars and a remainder of 0.5, hence one half. 7 and -1 are clamped to 5 and
  // 0, and NaN counts as 0.
  it.each<[number, string]>([
    [0, '-----'],
    [2, 'FF---'],
    [2.5, 'FFH--'],
    [4.5, 'FFFFH'],
    [5, 'FFFFF'],
    [7, 'FFFFF'],
    [-1, '-----'],
    [Number.NaN, '-----'],
  ])('%s draws %s', (value, row) => {
    const code = { full: 'F', half: 'H', empty: '-' } as const;
    expect(starRow(value).map((s) => code[s]).join('')).toBe(row);
  });

  it('read-only draws the pictures and names the value', () => {
    const wrapper = mount(StarRating, { props: { value: 3.5, label: '总评价' } });
    expect(drawn(wrapper)).toEqual(['full', 'full', 'full', 'half', 'empty']);
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe('总评价：3.5星');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('editable offers five choices and reports the one tapped', async () => {
    const wrapper = mount(StarRating, { props: { value: 2, label: '评分', editable: true } });
    const choices = wrapper.findAll('[role="radio"]');
    // A value of 2 checks only the second choice, though two stars are drawn full.
    expect(choices.map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    expect(drawn(wrapper)).toEqual(['full', 'full', 'empty', 'empty', 'empty']);
    await choices[3]!.trigger('click');
    // Index 3 is the fourth choice, so it reports 4; the nested array means one event with one
    // argument.
    expect(wrapper.emitted('update:value')).toEqual([[4]]);
  });
});
