/*
 * Checks PictureTable with strings in place of textures: the cutter spells out the page and frame
 * it was given, so a result shows which numbers reached it. Reports go to an array instead of the
 * console, and the pages passed to `table` decide which ones count as loaded.
 */
import { describe, expect, it } from 'vitest';
import { type AtlasManifest, PictureTable } from './picture-table';

const manifest: AtlasManifest = {
  pages: ['ingame-0.png', 'menus-0.png'],
  frames: {
    '红色\\红色平台.png': [0, 1, 1, 32, 32],
    '选关\\关卡按钮.png': [1, 10, 20, 96, 96],
  },
};

function table(loadedPages: number[]) {
  const reports: string[] = [];
  // An index left out of `loadedPages` has no entry, which is how the table recognises a page that
  // failed to load.
  const pages = new Map(loadedPages.map((i) => [i, manifest.pages[i]]));
  const t = new PictureTable<string>(
    manifest,
    pages,
    (page, x, y, w, h) => `${page}@${x},${y},${w}x${h}`,
    'PLACEHOLDER',
    (m) => reports.push(m),
  );
  return { t, reports };
}

describe('pictures by resource name', () => {
  it('cuts a picture from its page at its frame', () => {
    const { t, reports } = table([0, 1]);
    expect(t.get('红色\\红色平台.png')).toBe('ingame-0.png@1,1,32x32');
    expect(t.get('选关\\关卡按钮.png')).toBe('menus-0.png@10,20,96x96');
    expect(reports).toEqual([]);
  });

  it.each([
    [
      'a picture the atlases do not hold',
      [0, 1],
      '红色\\没有.png',
      /红色\\没有\.png.*not in the texture atlases/,
    ],
    [
      'a picture whose page failed to load',
      [0],
      '选关\\关卡按钮.png',
      /选关\\关卡按钮\.png.*menus-0\.png did not load/,
    ],
  ])('%s is reported once by name and drawn as the placeholder', (_, pages, name, message) => {
    const { t, reports } = table(pages);
    expect(t.get(name)).toBe('PLACEHOLDER');
    // The second request is answered from the cached placeholder, so the count below stays at one.
    expect(t.get(name)).toBe('PLACEHOLDER');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(message);
  });
});
