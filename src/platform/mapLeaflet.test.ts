// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { cityCentre } from './map';
import { infoContent } from './mapLeaflet';

describe('map information window', () => {
  it('puts every value in as text, mark-up included', () => {
    const run = vi.fn();
    const box = infoContent(
      {
        heading: '奔驰<script>x</script>',
        picture: { src: 'c1.png', width: 159, height: 104, alt: '奔驰' },
        lines: [
          { label: '司机：', value: '<img src=x onerror=alert(1)>' },
          { label: '电话：', value: '136', action: { label: '拨打', run } },
        ],
      },
      () => {},
    );
    // Neither the heading's script tag nor the value's img tag may become an element. The real
    // picture has the source c1.png, so the selector doesn't match it.
    expect(box.querySelectorAll('script, img[src="x"]')).toHaveLength(0);
    expect(box.querySelector('.map-info-heading')!.textContent).toBe('奔驰<script>x</script>');
    expect(box.querySelectorAll('.map-info-line')[0]!.textContent).toBe('司机：<img src=x onerror=alert(1)>');
    const picture = box.querySelector('img')!;
    expect([picture.getAttribute('src'), picture.width, picture.height]).toEqual(['c1.png', 159, 104]);
    // The only button belongs to the second line, as the first has no action.
    box.querySelector('button')!.click();
    expect(run).toHaveBeenCalledOnce();
  });

  it('redraws the window once its picture has loaded', () => {
    const redraw = vi.fn();
    const box = infoContent(
      { heading: 'h', picture: { src: 'c.png', width: 1, height: 1, alt: '' }, lines: [] },
      redraw,
    );
    // The load event is sent by hand, so the test doesn't depend on the picture being fetched.
    box.querySelector('img')!.dispatchEvent(new Event('load'));
    expect(redraw).toHaveBeenCalledOnce();
  });
});

describe('city centres', () => {
  it.each(['上海', '上海市', ' 上海市 '])('knows %j', (name) => {
    // The name is trimmed before the ending 市 is cut, so the padded form also comes down to the
    // key 上海.
    expect(cityCentre(name)).toEqual({ lat: 31.2304, lng: 121.4737 });
  });
  it('knows no city outside the service area', () => {
    expect(cityCentre('广州')).toBeNull();
  });
});
