import type { Language } from './language';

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
