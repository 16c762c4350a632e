import type { Language } from './language';
import { SHARED_LEVEL } from './names';
import type { CharacterKind } from './vocabulary';

/**
 * Which point of a text stays where the layout put the Chinese one when the English
 * replaces it: its centre, its left edge or its right edge (a label before its control).
 */
export type Anchor = 'centre' | 'left' | 'right';

export interface Translation {
  zh: string;
  en: string;
  anchor: Anchor;
}

/** Every text of the scenes and levels that the player reads, in both languages. */
export const TRANSLATIONS: readonly Translation[] = [
  { zh: '开始游戏', en: 'Start', anchor: 'centre' },
  // In the top right corner: it grows to the left.
  { zh: '设置', en: 'Settings', anchor: 'right' },
  { zh: '音乐', en: 'Music', anchor: 'right' },
  { zh: '音效', en: 'Sound', anchor: 'right' },
  { zh: '语言', en: 'Language', anchor: 'right' },
  // The language row shows the language in use, in that language.
  { zh: '中文', en: 'English', anchor: 'left' },
  { zh: '保存', en: 'Save', anchor: 'centre' },
  // Beside Save, on its right: it grows away from it.
  { zh: '关闭', en: 'Close', anchor: 'left' },
  { zh: '关卡选择', en: 'Level Select', anchor: 'centre' },
  // The tips stand before the pictures of the buttons they name.
  { zh: '移动：', en: 'Move:', anchor: 'right' },
  { zh: '跳跃：', en: 'Jump:', anchor: 'right' },
  { zh: '切换角色：', en: 'Switch:', anchor: 'right' },
  { zh: '提示：', en: 'Tip:', anchor: 'right' },
  { zh: '等待更新...', en: 'More levels soon...', anchor: 'centre' },
  // A level opened from a link is labelled with its layout's name, where a level's number stands.
  { zh: '分享关卡', en: 'Shared level', anchor: 'left' },
];

/** The level's name: "第4关" and "Level 4". */
const LEVEL_NAME: Record<Language, RegExp> = { zh: /^第(\d+)关$/, en: /^Level (\d+)$/ };
const levelName = (language: Language, n: string) => (language === 'zh' ? `第${n}关` : `Level ${n}`);

/** A level's name as the player reads it; the shared level by its label. */
export function levelTitle(language: Language, level: number): string {
  return level === SHARED_LEVEL ? SHARED_LEVEL_TITLE[language] : levelName(language, String(level));
}

const SHARED_LEVEL_TITLE: Bilingual = { zh: '分享关卡', en: 'Shared level' };

type Bilingual = Record<Language, string>;

/** The characters by the name of their colour. */
export const CHARACTER_NAMES: Record<CharacterKind, Bilingual> = {
  RedPlayer: { zh: '红色', en: 'Red' },
  GreenPlayer: { zh: '绿色', en: 'Green' },
  BluePlayer: { zh: '蓝色', en: 'Blue' },
};

/**
 * The texts of the player's aids, drawn over the game and said in its live region; `{name}`
 * stands for a value filled in by `fill`.
 */
export const AID_TEXTS = {
  levelBegins: { zh: '{level}开始', en: '{level} begins' },
  levelComplete: { zh: '{level}完成！', en: '{level} complete!' },
  levelTime: { zh: '用时 {time}', en: 'Time {time}' },
  newBest: { zh: '用时 {time}（新纪录）', en: 'Time {time} (new best)' },
  levelsDone: { zh: '已完成 {done} / {total}', en: 'Done {done} / {total}' },
  levelLocked: { zh: '{level}尚未开启', en: '{level} is locked' },
  quitNotice: { zh: '再按一次退出', en: 'Press again to quit' },
  paused: { zh: '已暂停——轻触继续', en: 'Paused — tap to go on' },
  // By letters: the game's face has no left and right arrows, and W A S D are bound beside them.
  keysHint: { zh: 'A D 移动 · W 跳跃 · E 切换 · R 重试', en: 'A D move · W jump · E switch · R try again' },
} as const satisfies Record<string, Bilingual>;

/** The tips at the first level of each mechanic the levels' own tips do not teach. */
export const TIP_TEXTS = {
  keysAndLocks: { zh: '提示：钥匙打开同色的锁', en: 'Tip: a key opens the locks of its colour' },
  vanishing: { zh: '提示：裂开的方块只能踩一次', en: 'Tip: a cracked block carries only once' },
  oneWay: { zh: '提示：单向平台可从下方跳上', en: 'Tip: jump up through one-way platforms' },
  buttonsAndDashed: {
    zh: '提示：按钮让同色的虚线方块变实',
    en: 'Tip: a button makes dashed blocks of its colour solid',
  },
  springs: { zh: '提示：弹簧把角色弹得很高', en: 'Tip: a spring throws a character high' },
} as const satisfies Record<string, Bilingual>;

/** The text with each `{name}` replaced by its value. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : String(value);
  });
}

/** A time in seconds as the player reads it: minutes, seconds and tenths ("1:05.3"). */
export function formatTime(seconds: number): string {
  const tenths = Math.round(seconds * 10);
  const minutes = Math.floor(tenths / 600);
  const rest = (tenths - minutes * 600) / 10;
  return `${minutes}:${rest.toFixed(1).padStart(4, '0')}`;
}

/** The texts of the page around the game. */
export const PAGE_TEXTS = {
  quit: { zh: '确定要退出游戏吗？', en: 'Quit the game?' },
  rotate: { zh: '请将设备横过来', en: 'Please turn your device sideways' },
  cannotStart: { zh: '游戏无法启动。', en: 'The game could not start.' },
  noWebGL: {
    zh: '无法启动游戏：此浏览器不支持 WebGL。',
    en: 'The game cannot start: this browser has no WebGL.',
  },
  linkRefused: { zh: '此关卡链接无法打开：', en: 'This level link cannot be opened: ' },
  proving: { zh: '正在验证关卡的解法：', en: 'Checking the level’s solution: ' },
  ok: { zh: '好', en: 'OK' },
  playYourself: { zh: '自己玩', en: 'Play it yourself' },
  watchSolution: { zh: '观看解法', en: 'Watch the solution' },
  levelEditor: { zh: '关卡编辑器', en: 'Level editor' },
  hint: { zh: '提示', en: 'Hint' },
  // Said in the live region only, as the hint's control appears.
  hintOffered: {
    zh: '有提示了：可以观看本关的解法',
    en: 'Hint offered: you can watch how this level is solved',
  },
  hintName: { zh: '提示：观看本关的解法', en: 'Hint: watch how this level is solved' },
  hintStop: { zh: '停止', en: 'Stop' },
  hintStopName: { zh: '停止观看，回到关卡', en: 'Stop watching and go back to the level' },
  hintWatching: { zh: '正在观看解法', en: 'Watching the solution' },
  pause: { zh: '暂停', en: 'Pause' },
  pausedTitle: { zh: '已暂停', en: 'Paused' },
  music: { zh: '音乐', en: 'Music' },
  effects: { zh: '音效', en: 'Sound' },
  language: { zh: '语言', en: 'Language' },
  goOn: { zh: '继续', en: 'Go on' },
  tryAgain: { zh: '重试', en: 'Try again' },
  returnToLevels: { zh: '返回选关', en: 'Level select' },
  levelNotKept: {
    zh: '此关卡未能保存到我的关卡：设备的存储空间已满或不可用。',
    en: "This level could not be kept in My levels: the device's storage is full or unavailable.",
  },
  notSaved: {
    zh: '无法保存：设备的存储空间已满或不可用。进度和设置只保留到关闭游戏为止。',
    en: "Saving failed: the device's storage is full or unavailable. Progress and settings last until the game is closed.",
  },
} as const satisfies Record<string, Record<Language, string>>;

/**
 * The text in `language`, with the anchor that places it, if `text` is one of the game's
 * texts in the other language; undefined when it needs no change.
 */
export function translate(text: string, language: Language): { text: string; anchor: Anchor } | undefined {
  const other: Language = language === 'zh' ? 'en' : 'zh';
  for (const t of TRANSLATIONS) if (t[other] === text) return { text: t[language], anchor: t.anchor };
  const level = LEVEL_NAME[other].exec(text);
  if (level?.[1] !== undefined) return { text: levelName(language, level[1]), anchor: 'left' };
  return undefined;
}
