/*
 * Holds the editor's wording as one constant table, each key giving a Chinese and an English
 * string. `as const` keeps the exact keys and strings in the type, while `satisfies` makes the
 * compiler refuse an entry that lacks one of the languages or adds another. Several entries are
 * pieces of a longer message: they end in a colon or space, or begin with one, as `overLimit` does
 * on both sides. That punctuation is part of the text, so trimming it would run the words into
 * whatever is joined to them.
 */
import type { Language } from '../game/language';

/** The editor's own texts, in the game's two languages. */
export const EDITOR_TEXTS = {
  move: { zh: '移动', en: 'Move' },
  delete: { zh: '删除', en: 'Delete' },
  undo: { zh: '撤销', en: 'Undo' },
  redo: { zh: '重做', en: 'Redo' },
  test: { zh: '试玩', en: 'Test play' },
  share: { zh: '分享', en: 'Share' },
  save: { zh: '保存', en: 'Save' },
  myLevels: { zh: '我的关卡', en: 'My levels' },
  levels: { zh: '返回', en: 'Levels' },
  back: { zh: '返回编辑', en: 'Back to editing' },
  import: { zh: '导入', en: 'Import' },
  close: { zh: '关闭', en: 'Close' },
  open: { zh: '打开', en: 'Open' },
  rename: { zh: '改名', en: 'Rename' },
  export: { zh: '导出', en: 'Export' },
  name: { zh: '名字', en: 'Name' },
  confirmDelete: { zh: '删除这个关卡？', en: 'Delete this level?' },
  problems: { zh: '个问题：', en: ' problem(s): ' },
  ready: { zh: '试玩已通关：可以分享。', en: 'Completed in test play: ready to share.' },
  playToShare: { zh: '试玩到门口即可分享。', en: 'Test play the level to the door to share it.' },
  saved: { zh: '已保存到我的关卡：', en: 'Saved in My levels as ' },
  linkMade: { zh: '链接已生成，已复制或在下方复制：', en: 'Link made, copied, or copy it below: ' },
  noLink: { zh: '无法生成链接：', en: 'No link: ' },
  cannotOpen: { zh: '无法打开：', en: 'Cannot open: ' },
  notKept: {
    zh: '未能保存到我的关卡，关卡仍在编辑器中：',
    en: 'The level could not be kept in My levels; it is still open here: ',
  },
  notChanged: { zh: '我的关卡未能更改：', en: 'My levels could not be changed: ' },
  storageFull: { zh: '存储空间已满', en: 'the storage is full' },
  importRefused: { zh: '无法导入：', en: 'Not imported: ' },
  overLimit: { zh: '：超过上限 ', en: ': larger than the limit of ' },
  solutionSetAside: {
    zh: '随附的解法未能通关，已舍弃；试玩通关后即可分享。原因：',
    en: 'The solution that came with it was set aside; test play it to share. Why: ',
  },
  noDatabase: {
    zh: '此浏览器无法保存我的关卡（没有 IndexedDB）。',
    en: 'My levels cannot be kept in this browser (it has no IndexedDB).',
  },
  databaseNotOpened: {
    zh: '我的关卡无法打开（也许另一个标签页正在使用它）。',
    en: 'My levels could not be opened (another tab may be using it).',
  },
  foreignDatabase: {
    zh: '我的关卡的数据库不是本游戏的格式：已原样保留，此处无法保存关卡。',
    en: 'The database of My levels is not laid out as this game lays it out: it was left as it is, and no level can be kept here.',
  },
  passedOver: {
    zh: ' 条记录不是本游戏的关卡，已原样保留。',
    en: ' stored record(s) are no levels of this game and were left as they are.',
  },
  shelfFailed: { zh: '我的关卡读取失败：', en: 'My levels could not be read: ' },
  starterHeader: { zh: '我自己的关卡。', en: 'A level of my own.' },
  confirmLeave: {
    zh: '这个关卡还没有保存到我的关卡。仍要离开吗？（草稿会保留。）',
    en: 'This level is not saved in My levels. Leave all the same? (The draft is kept.)',
  },
  draftNotKept: { zh: '草稿未能保存：', en: 'The draft could not be kept: ' },
  importWhat: {
    zh: '导入：请选择关卡源文件（.txt），以及它的 .solution.txt（如有）。',
    en: 'Import: choose a level source (.txt), and its .solution.txt if it has one.',
  },
} as const satisfies Record<string, Record<Language, string>>;

/**
 * The union of the table's keys, taken from the table itself so that the two cannot drift apart.
 * `'undo'` is accepted and a misspelt `'undoo'` fails to compile. A new entry joins the type by
 * being added above, and renaming one turns each typed use of the old key into a compile error.
 */
export type EditorText = keyof typeof EDITOR_TEXTS;
