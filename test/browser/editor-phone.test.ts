/*
 * Drives the level editor by touch in a phone-sized Chromium page: the size and language of its
 * controls, building a level, the draft, the question before leaving, problems and sharing. One
 * browser serves all the tests, while openPhone gives each a context of its own, which the test
 * closes in its finally block. The phone object counts taps and turns level points into client
 * pixels; what the editor holds is read back through the handle on the page's window. The tests of
 * the first group run once in Chinese and once in English.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EditorHandle } from '../../src/editor/start-editor';
import { Fingers, gameUrl, launchChromium, openMyLevels, waitForEditor, watchProblems } from './harness';

const PHONE = { width: 667, height: 375 };
// Out of the tree unless asked for: a run of the tests leaves the committed pictures alone.
// QUORLIS_SCREENSHOTS=docs/screenshots/editor takes them anew for the docs.
const SHOTS = process.env.QUORLIS_SCREENSHOTS ?? '.shots/editor';
/**
 * Least width and height of a control in CSS pixels. Half of it, 22, is also the least width asked
 * of a zoomed level cell.
 */
const MIN_TARGET = 44;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  mkdirSync(SHOTS, { recursive: true });
});
// The `?.` is for a failed launch: browser is then still unset, and a TypeError here would only
// add noise to the real error.
afterAll(() => browser?.close());

/**
 * Calls one method of the editor handle by name. The handle lives in the page and cannot be passed
 * out, so the name and arguments go in and a copy of the result comes back; both must be
 * serialisable. K ties the arguments and the result to the method, and Awaited fits evaluate,
 * which waits for a returned promise.
 */
function editor<K extends keyof EditorHandle>(page: Page, method: K, ...args: Parameters<EditorHandle[K]>) {
  return page.evaluate(
    ([m, a]) => {
      const handle = window.quorlisEditor;
      if (handle === undefined) throw new Error('the page has no editor handle');
      return (handle[m] as (...x: unknown[]) => unknown)(...a);
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<EditorHandle[K]>>>;
}

interface Phone {
  context: BrowserContext;
  page: Page;
  problems: string[];
  /** Fingers in client pixels; `at` turns a point of the level into one. */
  fingers: Fingers;
  at(x: number, y: number): Promise<{ x: number; y: number }>;
  /** Every touch the maker gives, counted: the figure of the report. */
  touches: number;
  tapLevel(x: number, y: number): Promise<void>;
  /**
   * Taps the control whose data-id is `id`, as one touch.
   */
  control(id: string): Promise<void>;
}

async function openPhone(locale: string, beforePage?: () => void): Promise<Phone> {
  const context = await browser.newContext({ hasTouch: true, viewport: PHONE, deviceScaleFactor: 2, locale });
  // Has to be added before the page loads: init scripts run ahead of the page's own, so the editor
  // finds the changed browser from its first line on.
  if (beforePage) await context.addInitScript(beforePage);
  const page = await context.newPage();
  // Watching starts before goto, so that problems during loading count as well.
  const problems = watchProblems(page);
  await page.goto(gameUrl('&editor'));
  await waitForEditor(page);
  // The mapping hands points back unchanged, so these fingers take client pixels. With level
  // points a pinch would shift its own targets, since zooming changes where a level point lies on
  // screen.
  const fingers = new Fingers(await context.newCDPSession(page), async (x, y) => ({ x, y }));
  const phone: Phone = {
    context,
    page,
    problems,
    fingers,
    touches: 0,
    at: (x, y) => editor(page, 'toClient', x, y),
    async tapLevel(x, y) {
      // Asked anew at each tap, because the answer changes with the zoom.
      const c = await phone.at(x, y);
      phone.touches++;
      await fingers.down(0, c.x, c.y);
      await fingers.up(0);
    },
    async control(id) {
      phone.touches++;
      await page.locator(`[data-id="${id}"]`).tap();
    },
  };
  return phone;
}

/** Every control on screen, with its box and its name as read aloud. */
async function visibleControls(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, input:not([type="file"])')]
      .filter((b) => b.checkVisibility())
      .map((b) => {
        const r = b.getBoundingClientRect();
        // The text comes first, and aria-label is used only where there is none, as on a button
        // with just an icon. A control with neither gets an empty name, which the language checks
        // leave out.
        const name = (b.textContent ?? '').trim() || b.getAttribute('aria-label') || '';
        return {
          id: b.dataset.id ?? b.className,
          name,
          left: r.left,
          right: r.right,
          width: r.width,
          height: r.height,
        };
      }),
  );
}

describe.each([
  ['zh-CN', /[A-Za-z]/, /[\u4e00-\u9fff]/],
  ['en-US', /[\u4e00-\u9fff]/, /[A-Za-z]/],
])('the editor on a 667 × 375 phone in %s', (locale, otherLanguage, ownLanguage) => {
  it('makes every control a thumb target, named in the player’s language only, none off screen', async () => {
    const phone = await openPhone(locale);
    const { page } = phone;
    try {
      // Keyed by id, so a control seen in several looks counts once, with the box it had last.
      // Controls without a data-id share an entry when their class names are equal.
      const seen = new Map<string, Awaited<ReturnType<typeof visibleControls>>[number]>();
      const look = async () => {
        for (const c of await visibleControls(page)) seen.set(c.id, c);
      };
      await look();
      await page.screenshot({ path: `${SHOTS}/editor-${locale}.png` });
      await phone.control('palette');
      await look();
      await page.screenshot({ path: `${SHOTS}/palette-${locale}.png` });
      // Headings name every group, and every item carries its label.
      expect(await page.locator('.editor-palette h3').count()).toBeGreaterThanOrEqual(4);
      await phone.control('palette');
      // Kept once in My levels, so that its list shows a level with its controls.
      const name = locale === 'zh-CN' ? '小房间' : 'A small room';
      // Set up before the tap that brings the dialog, because an open dialog holds up the page
      // until it is answered.
      page.once('dialog', (d) => void d.accept(name));
      await phone.control('save');
      await page.locator('.editor-status', { hasText: name }).waitFor();
      await phone.control('more');
      await look();
      await phone.control('my-levels');
      await page.locator('.my-levels li').waitFor();
      await look();
      await page.screenshot({ path: `${SHOTS}/my-levels-${locale}.png` });
      // Keeps the checks below from passing on a nearly empty list, in which nothing could be too
      // small or wrongly named.
      expect(seen.size).toBeGreaterThan(60);
      const small = [...seen.values()].filter((c) => c.width < MIN_TARGET || c.height < MIN_TARGET);
      expect(small).toEqual([]);
      // The bar keeps all its controls on screen: none is scrolled away past the edge.
      const bar = [...seen.values()].filter((c) =>
        ['palette', 'move', 'undo', 'share', 'save', 'more'].includes(c.id),
      );
      expect(bar.filter((c) => c.left < 0 || c.right > PHONE.width)).toEqual([]);
      const names = [...seen.values()].map((c) => c.name).filter((n) => n !== '' && !n.startsWith('http'));
      expect(names.filter((n) => otherLanguage.test(n))).toEqual([]);
      // A name needs at least one character of its own language, or nothing but digits and blanks.
      // "Level 3" passes in English; in Chinese the line above already rejects its letters, while
      // "3" passes in both.
      expect(names.every((n) => ownLanguage.test(n) || /^[\d\s]+$/.test(n))).toBe(true);
      expect(phone.problems).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it('builds the tiny level from the starter by touch, with a pinch-zoomed placement, and keeps it over a reload', async () => {
    const phone = await openPhone(locale);
    const { page, fingers } = phone;
    try {
      const started = Date.now();
      // The starter is the room, the three characters and the door: one platform is left to add.
      await phone.control('palette');
      await phone.control('palette-RR');
      // Two fingers spread apart over the room's middle zoom the level in.
      const mid = await phone.at(480, 300);
      await fingers.down(0, mid.x - 20, mid.y);
      await fingers.down(1, mid.x + 20, mid.y);
      // The fingers start 40 pixels apart and end 240 apart, six times as far, in seven moves each
      // (30, 45 and so on to 120 from the middle).
      for (let d = 30; d <= 120; d += 15) {
        await fingers.move(0, mid.x - d, mid.y);
        await fingers.move(1, mid.x + d, mid.y);
      }
      await fingers.up(1);
      await fingers.up(0);
      // The whole pinch counts as one touch, so the report comes to 4: two controls, the pinch and
      // the tap that places the block.
      phone.touches++;
      // Two level points 16 apart, mapped after the zoom: the distance between them is the width
      // of a cell on screen.
      const zoomed = await phone.at(16, 0);
      const origin = await phone.at(0, 0);
      expect(zoomed.x - origin.x).toBeGreaterThanOrEqual(MIN_TARGET / 2);
      // A single 16-px cell is now big enough for a thumb: the block lands in the cell aimed at.
      await phone.tapLevel(488, 296);
      const built = Date.now() - started;
      const items = await editor(page, 'items');
      expect(items.map((i) => i.kind).sort()).toEqual(
        [
          ...['BluePlayer', 'Door', 'GreenPlayer', 'Platform', 'Platform', 'Platform', 'Platform'],
          'RedPlatform',
          'RedPlayer',
        ].sort(),
      );
      // The tap at 488, 296 is the middle of a cell whose corner is 30 × 16 = 480 and 18 × 16 =
      // 288.
      expect(items.find((i) => i.kind === 'RedPlatform')).toMatchObject({ x: 480, y: 288 });
      expect(await editor(page, 'problems')).toEqual([]);
      console.log(
        `The tiny level in ${locale}: ${phone.touches} touches, ${(built / 1000).toFixed(1)} s scripted.`,
      );

      // A reload mid-edit opens the draft: the level as it was, still unsaved.
      await editor(page, 'drafted');
      await page.reload();
      await waitForEditor(page);
      // The draft is the level's source, which writes items in its own order.
      const sorted = (list: typeof items) => list.map((i) => JSON.stringify(i)).sort();
      expect(sorted(await editor(page, 'items'))).toEqual(sorted(items));
      expect(await editor(page, 'unsaved')).toBe(true);
      expect(phone.problems).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it('asks before leaving with unsaved changes, by Levels and by the page’s own leaving', async () => {
    const phone = await openPhone(locale);
    const { page } = phone;
    try {
      // Sends the page a beforeunload event without leaving it. A listener that wants the browser
      // to ask calls preventDefault, which defaultPrevented then shows; without `cancelable` that
      // call would have no effect and the answer would be false.
      const leavingAsks = () =>
        page.evaluate(() => {
          const leaving = new Event('beforeunload', { cancelable: true });
          window.dispatchEvent(leaving);
          return leaving.defaultPrevented;
        });
      // The starter as it opened is nothing to lose.
      expect(await leavingAsks()).toBe(false);
      await phone.control('palette');
      await phone.control('palette-BB');
      await phone.tapLevel(500, 200);
      await editor(page, 'drafted');
      const asked: string[] = [];
      page.once('dialog', (d) => {
        // Dismissing a confirm answers no, so the editor must stay open.
        asked.push(d.type());
        void d.dismiss();
      });
      await phone.control('more');
      await phone.control('levels');
      // Leaves an unwanted navigation time to happen: checked at once, the address could still be
      // the old one.
      await page.waitForTimeout(200);
      expect(asked).toEqual(['confirm']);
      expect(new URL(page.url()).search).toContain('editor');
      // The page's own leaving (a reload, a closed tab) is asked by its beforeunload answer.
      expect(await leavingAsks()).toBe(true);
    } finally {
      await phone.context.close();
    }
  });
});

describe('problems and sharing on a phone', () => {
  it('shows a problem at its item in the player’s words', async () => {
    const phone = await openPhone('zh-CN');
    try {
      await phone.control('palette');
      await phone.control('palette-BB');
      // The blue character stands at 272, 448 in the starter room: a blue block over it.
      await phone.tapLevel(276, 452);
      // The message says that the blue character is stuck inside a blue block from the start. The
      // tap at 276, 452 falls in the cell with its corner at 272, 448, just where the character
      // stands.
      expect(await editor(phone.page, 'problems')).toEqual(['蓝色角色一开始就卡在蓝色方块里面。']);
      expect(await phone.page.locator('.editor-status').textContent()).toContain(
        '蓝色角色一开始就卡在蓝色方块里面。',
      );
      await phone.page.screenshot({ path: `${SHOTS}/problem-at-item-zh-CN.png` });
    } finally {
      await phone.context.close();
    }
  });

  it.each([
    ['the clipboard, where the browser has no share sheet', undefined, 'copied'],
    [
      'the system share sheet',
      () => {
        // Defined as a property of navigator itself, since share cannot simply be assigned. It
        // keeps the data on window for the test to read back, and resolves as a completed share
        // would.
        Object.defineProperty(navigator, 'share', {
          value: (data: ShareData) => {
            (window as unknown as { shared: ShareData }).shared = data;
            return Promise.resolve();
          },
        });
      },
      'shared',
    ],
  ])('offers a proven level through %s, with a QR code', async (_, beforePage, how) => {
    const phone = await openPhone('en-US', beforePage);
    const { page, context } = phone;
    try {
      // Reading the clipboard back needs a permission that nobody is there to grant in a prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openMyLevels(page);
      const source = readFileSync('data/levels/src/第1关.txt', 'utf8');
      const solution = readFileSync('data/levels/src/第1关.solution.txt', 'utf8');
      await page.locator('.my-levels input[type="file"]').setInputFiles([
        { name: '第1关.txt', mimeType: 'text/plain', buffer: Buffer.from(source) },
        { name: '第1关.solution.txt', mimeType: 'text/plain', buffer: Buffer.from(solution) },
      ]);
      // setInputFiles returns before the page has worked through the files, so the tap on share
      // waits for canShare. With no handle yet the answer is undefined, which counts as not ready.
      await page.waitForFunction(() => window.quorlisEditor?.canShare());
      await page.locator('[data-id="share"]').tap();
      const qr = page.locator('.editor-qr');
      await qr.waitFor();
      const address = await editor(page, 'address');
      const box = await qr.boundingBox();
      // A hidden element has no box, and its undefined width fails this check too.
      expect(box?.width).toBeGreaterThanOrEqual(200);
      if (how === 'copied') {
        // The text is waited for first, because writing to the clipboard is asynchronous and an
        // early read could find the old content.
        await page.locator('.editor-share', { hasText: 'The link is copied.' }).waitFor();
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
        await page.screenshot({ path: `${SHOTS}/share-qr-en-US.png` });
      } else {
        const shared = await page.evaluate(() => (window as unknown as { shared?: ShareData }).shared);
        expect(shared?.url).toBe(address);
      }
      expect(phone.problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
