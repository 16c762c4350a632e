import type { CDPSession, Page } from 'playwright-core';
import { IN_GAME_SCENE } from '../../../src/game/names';
import { TOUCH_GATE } from '../../../src/game/scene-protocol';
import { launchChromium } from '../../browser/chromium';
import type { BenchCase } from '../run';
import { withGame } from './browser';

const TEST_PLAYS = 30;
const LEFT_BOOTS = [100, 200, 300, 400, 500, 600, 700, 800, 1000, 1200];

/** The page's live JavaScript heap and DOM after full collections. */
async function collected(cdp: CDPSession): Promise<{ heapKib: number; documents: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapKib: heap.usedSize / 1024, documents: dom.documents, nodes: dom.nodes };
}

/**
 * The page's heap after full collections, split into compiled code (bytecode and optimised
 * code, which V8 adds as functions warm up and flushes in its own time) and everything else:
 * the page's own objects, which a leak would grow.
 */
async function heapByKind(cdp: CDPSession): Promise<{ codeKib: number; objectsKib: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const bytes = snapshot.nodes[i + size] ?? 0;
    if (types[snapshot.nodes[i + type] ?? -1] === 'code') code += bytes;
    else objects += bytes;
  }
  return { codeKib: code / 1024, objectsKib: objects / 1024 };
}

/** The editor's level of the browser test: a grey floor, the three characters and the door. */
async function buildSmallLevel(page: Page): Promise<void> {
  const at = (x: number, y: number) =>
    page.evaluate(([gx, gy]) => window.quorlisEditor?.toClient(gx, gy) ?? { x: 0, y: 0 }, [x, y] as const);
  const click = async (x: number, y: number) => {
    const p = await at(x, y);
    await page.mouse.click(p.x, p.y);
  };
  // The palette is a sheet of the toolbar: opened, then the item chosen.
  const choose = async (id: string) => {
    await page.locator('[data-id="palette"]').click();
    await page.locator(`[data-id="palette-${id}"]`).click();
  };
  await choose('grey');
  const from = await at(165, 452);
  const to = await at(795, 475);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
  for (const [id, x, y] of [
    ['R@', 405, 420],
    ['G@', 437, 420],
    ['B@', 469, 420],
    ['DD', 565, 390],
  ] as const) {
    await choose(id);
    await click(x, y);
  }
}

/**
 * The heap of the editor's page after its first test play and after thirty: a test play builds
 * the in-game scene and its drawing afresh each time, and nothing of the last should stay.
 */
async function heapAfterTestPlays(): Promise<Record<string, number | string>> {
  return withGame(async (server) => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1033, height: 581 } });
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`${server.url}?inspect&editor`);
      await page.waitForFunction(() => 'quorlisEditor' in window, undefined, { timeout: 60_000 });
      await buildSmallLevel(page);
      const play = async () => {
        await page.locator('[data-id="test"]').click();
        await page.waitForFunction(
          ([scene, gate]) => window.quorlis?.scene() === scene && window.quorlis?.sceneVars()[gate] === 1,
          [IN_GAME_SCENE, TOUCH_GATE] as const,
          { timeout: 30_000 },
        );
        await page.waitForTimeout(300);
        await page.locator('.editor-back').click();
        await page.waitForFunction(() => window.quorlisEditor?.mode() === 'edit');
      };
      const half = TEST_PLAYS / 2;
      await play();
      const first = await collected(cdp);
      for (let i = 1; i < half; i++) await play();
      const middle = await collected(cdp);
      const middleKinds = await heapByKind(cdp);
      for (let i = half; i < TEST_PLAYS; i++) await play();
      const last = await collected(cdp);
      const lastKinds = await heapByKind(cdp);
      const round = (v: number) => Math.round(v * 10) / 10;
      return {
        heap_after_first_kib: round(first.heapKib),
        heap_after_last_kib: round(last.heapKib),
        growth_kib: round(last.heapKib - first.heapKib),
        // Compiled code lands on the heap over the first plays; a leak keeps growing after.
        growth_second_half_per_play_kib: round((last.heapKib - middle.heapKib) / half),
        code_growth_second_half_per_play_kib: round((lastKinds.codeKib - middleKinds.codeKib) / half),
        objects_growth_second_half_per_play_kib: round(
          (lastKinds.objectsKib - middleKinds.objectsKib) / half,
        ),
        dom_nodes_growth: last.nodes - first.nodes,
        test_plays: TEST_PLAYS,
      };
    } finally {
      await browser.close();
    }
  });
}

/**
 * Documents still alive after the page was left at ten moments of its boot and opened once
 * more: only the running one should be.
 */
async function leftWhileBooting(): Promise<Record<string, number | string>> {
  return withGame(async (server) => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 915, height: 412 } });
      const cdp = await page.context().newCDPSession(page);
      const url = `${server.url}?inspect`;
      await page.goto(url);
      await page.waitForFunction(() => 'quorlis' in window, undefined, { timeout: 60_000 });
      const booted = await collected(cdp);
      for (const ms of LEFT_BOOTS) {
        await page.goto(url, { waitUntil: 'commit' });
        await page.waitForTimeout(ms);
      }
      await page.goto(url);
      await page.waitForFunction(() => 'quorlis' in window, undefined, { timeout: 60_000 });
      await page.waitForTimeout(3000);
      const after = await collected(cdp);
      return {
        documents_alive: after.documents,
        heap_growth_kib: Math.round(after.heapKib - booted.heapKib),
        boots_left: LEFT_BOOTS.length,
      };
    } finally {
      await browser.close();
    }
  });
}

export const memoryCases: BenchCase[] = [
  {
    name: 'browser-heap-test-plays',
    target: 'objects_growth_second_half_per_play_kib ≈ 0',
    run: heapAfterTestPlays,
  },
  { name: 'browser-left-while-booting', target: 'documents_alive 1', run: leftWhileBooting },
];
