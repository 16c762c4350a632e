import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { AID_TEXTS, TIP_TEXTS, TRANSLATIONS, translate } from '../../src/game/texts.ts';
import { HINTS } from '../../src/scenes/input/bindings.ts';
import { ROOT } from './resources.ts';

/** The brush face is asked for by this font name in the object data. */
export const BRUSH_FONT_NAME = 'QuorlisBrush';

/**
 * Used when the data files are missing, and always merged in: every text the game shows
 * that is built at run time ("第" + number + "关", volumes, percentages) rather than
 * stored as a string.
 */
const BUILT_IN_TEXT =
  '第关0123456789开始游戏设置音乐音效保存关卡选择移动：跳跃：切换角色：提示：等待更新...Quorlis+-%确定要退出游戏吗？';

/** Both languages' texts, and the key and button labels drawn over the controls. */
function translatedTexts(): string[] {
  return [
    ...TRANSLATIONS.flatMap((t) => [t.zh, t.en]),
    // The aids drawn over the game (banner, count, notices); `{name}` fills are digits and names above.
    ...Object.values(AID_TEXTS).flatMap((t) => [t.zh, t.en]),
    ...Object.values(TIP_TEXTS).flatMap((t) => [t.zh, t.en]),
    'Level 0123456789',
    ...Object.values(HINTS).flatMap((labels) => Object.values(labels)),
  ];
}

const ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

export interface GameTexts {
  /** Every string a text object may show. */
  sans: string[];
  /** Strings of text objects that use the brush face. */
  brush: string[];
}

/**
 * Walk a data file for the strings that reach the screen: text objects' `string`, any
 * `text` field, and string properties that layouts give instances. Names of kinds,
 * variables and resources are skipped, so they do not bloat the font.
 */
export function collectTexts(value: unknown, into: GameTexts = { sans: [], brush: [] }): GameTexts {
  if (Array.isArray(value)) {
    for (const v of value) collectTexts(v, into);
  } else if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    const brush = o.font === BRUSH_FONT_NAME;
    for (const [k, v] of Object.entries(o)) {
      if ((k === 'string' || k === 'text') && typeof v === 'string') {
        into.sans.push(v);
        if (brush) into.brush.push(v);
      } else if (k === 'stringProperties' && Array.isArray(v)) {
        for (const p of v) {
          const pv = (p as { value?: unknown }).value;
          if (typeof pv === 'string') into.sans.push(pv);
        }
      } else if (k === 'text' && v && typeof v === 'object') {
        // A text object's settings: its font decides which face the string needs.
        const t = v as { string?: unknown; font?: unknown };
        if (typeof t.string === 'string') {
          into.sans.push(t.string);
          if (t.font === BRUSH_FONT_NAME) into.brush.push(t.string);
        }
      } else {
        collectTexts(v, into);
      }
    }
  }
  return into;
}

function jsonFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => path.join(dir, f));
}

function gameDataFiles(root = ROOT): string[] {
  const objects = path.join(root, 'data/objects.json');
  return [
    ...(existsSync(objects) ? [objects] : []),
    ...jsonFiles(path.join(root, 'data/scenes')),
    ...jsonFiles(path.join(root, 'data/levels')),
  ];
}

/** Sorted, de-duplicated characters, so the same texts always give the same subset. */
export function charset(...texts: string[]): string {
  const set = new Set<string>();
  for (const t of texts) for (const ch of t) if (ch.trim() !== '' || ch === ' ') set.add(ch);
  return [...set].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join('');
}

export function gameCharsets(root = ROOT): { sans: string; brush: string; brushLatin: string } {
  const texts: GameTexts = { sans: [], brush: [] };
  for (const f of gameDataFiles(root)) collectTexts(JSON.parse(readFileSync(f, 'utf8')), texts);
  // The English headings are drawn in a Latin brush face of their own.
  const english = texts.brush.map((t) => translate(t, 'en')?.text ?? '');
  return {
    sans: charset(BUILT_IN_TEXT, ASCII, ...texts.sans, ...translatedTexts()),
    brush: charset('关卡选择第章0123456789', ...texts.brush),
    brushLatin: charset(...english),
  };
}
