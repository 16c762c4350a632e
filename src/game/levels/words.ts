import type { Language } from '../language';
import {
  BUTTON,
  buttonAnimation,
  CHARACTERS,
  COLOURS,
  type Colour,
  DOOR,
  GREY_PLATFORM,
  GREY_SPRING,
  jumpthruKind,
  KEY,
  keyAnimation,
  PLATFORM_FORMS,
  type PlatformForm,
  platformKind,
} from '../vocabulary';
import type { ItemKind, ProblemReason } from './checks';

/**
 * The items of a level and the rules' problems in a player's words, in the game's two
 * languages: what the editor's palette and its checks say, never a kind's internal name.
 */

const COLOUR_WORDS: Record<Colour, Record<Language, string>> = {
  Red: { zh: '红色', en: 'red' },
  Green: { zh: '绿色', en: 'green' },
  Blue: { zh: '蓝色', en: 'blue' },
  Cyan: { zh: '青色', en: 'cyan' },
  Magenta: { zh: '品红色', en: 'magenta' },
  Yellow: { zh: '黄色', en: 'yellow' },
};

const FORM_WORDS: Record<PlatformForm, Record<Language, string>> = {
  plain: { zh: '方块', en: 'block' },
  locked: { zh: '锁块', en: 'locked block' },
  vanishing: { zh: '一次性方块', en: 'vanishing block' },
  dashed: { zh: '虚线方块', en: 'dashed block' },
  spring: { zh: '弹簧块', en: 'spring block' },
};

const TEXT_WORDS: Record<string, Record<Language, string>> = {
  TipMove: { zh: '文字“移动”', en: 'the text “Move”' },
  TipJump: { zh: '文字“跳跃”', en: 'the text “Jump”' },
  TipSwitch: { zh: '文字“切换”', en: 'the text “Switch”' },
  Tip2: { zh: '提示文字', en: 'a tip text' },
  NewObject: { zh: '说明文字', en: 'a note text' },
  Portal: { zh: '漩涡', en: 'a swirl' },
};

/** An item's name as a player would say it: "the blue character", "a red locked block". */
export function itemName({ kind, animation }: ItemKind, language: Language): string {
  const zh = language === 'zh';
  const character = CHARACTERS.find((c) => c.kind === kind);
  if (character)
    return `${zh ? '' : 'the '}${COLOUR_WORDS[character.family[0]][language]}${zh ? '角色' : ' character'}`;
  if (kind === DOOR) return zh ? '门' : 'the door';
  if (kind === GREY_PLATFORM) {
    if (animation === GREY_SPRING) return zh ? '灰色弹簧' : 'a grey spring';
    return zh ? '灰色方块' : 'a grey block';
  }
  for (const colour of COLOURS) {
    const c = COLOUR_WORDS[colour][language];
    const a = zh ? '' : /^[aeiou]/.test(c) ? 'an ' : 'a ';
    if (kind === platformKind(colour)) {
      const form = FORM_WORDS[PLATFORM_FORMS[animation] ?? 'plain'][language];
      return `${a}${c}${zh ? '' : ' '}${form}`;
    }
    if (kind === jumpthruKind(colour)) return `${a}${c}${zh ? '单向平台' : ' one-way platform'}`;
    if (kind === KEY && animation === keyAnimation(colour)) return `${a}${c}${zh ? '钥匙' : ' key'}`;
    if (kind === BUTTON && animation === buttonAnimation(colour)) return `${a}${c}${zh ? '按钮' : ' button'}`;
  }
  if (kind === 'Tip') return zh ? `按键图 ${animation + 1}` : `control picture ${animation + 1}`;
  const text = TEXT_WORDS[kind];
  if (text) return text[language];
  return zh ? '物件' : 'an item';
}

/** The heading of a colour's platforms in the palette: "Red platforms". */
export function colourPlatforms(colour: Colour, language: Language): string {
  const c = COLOUR_WORDS[colour][language];
  return language === 'zh' ? `${c}平台` : `${opening(c)} platforms`;
}

/** An item's name as a label under its picture: "Red locked block". */
export function itemLabel(item: ItemKind, language: Language): string {
  return opening(itemName(item, language).replace(/^(a|an|the) /, ''));
}

/** The name as a sentence opens with it. */
function opening(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * A problem in plain words: the item at fault is `subject` (none for the level as a whole).
 * "The blue character starts inside a blue block."
 */
export function problemWords(
  reason: ProblemReason,
  subject: ItemKind | undefined,
  language: Language,
): string {
  const zh = language === 'zh';
  const self = subject ? itemName(subject, language) : zh ? '这个物件' : 'this item';
  switch (reason.code) {
    case 'tooMany':
      return zh
        ? `关卡里的物件太多了：最多 ${reason.most} 个。`
        : `The level holds too many items: at most ${reason.most}.`;
    case 'missing': {
      const name = itemName({ kind: reason.kind, animation: 0 }, language);
      return zh ? `关卡还缺少${name}。` : `The level needs ${name}.`;
    }
    case 'extra': {
      const name = itemName({ kind: reason.kind, animation: 0 }, language);
      return zh ? `关卡里只能有一个${name}。` : `${opening(name)} is in the level twice: a level has one.`;
    }
    case 'lockedWithoutKey': {
      const c = COLOUR_WORDS[reason.colour][language];
      return zh ? `${c}锁块需要一把${c}钥匙。` : `The ${c} locked blocks need a ${c} key.`;
    }
    case 'dashedWithoutButton': {
      const c = COLOUR_WORDS[reason.colour][language];
      return zh ? `${c}虚线方块需要一个${c}按钮。` : `The ${c} dashed blocks need a ${c} button.`;
    }
    case 'covered': {
      const other = itemName(reason.other, language);
      return zh
        ? `${self}完全被${other}盖住了，永远用不上。`
        : `${opening(self)} lies wholly under ${other}: it can never be used.`;
    }
    case 'startsInside': {
      const other = itemName(reason.other, language);
      return zh ? `${self}一开始就卡在${other}里面。` : `${opening(self)} starts inside ${other}.`;
    }
    case 'outsideArea':
      return zh ? `${self}超出了关卡的边界。` : `${opening(self)} lies outside the level.`;
    case 'outsideFrame':
      return zh
        ? `${self}在虚线框外，会被游戏的按钮挡住。`
        : `${opening(self)} lies outside the dashed frame, where the game's controls cover it.`;
    case 'sceneKind':
    case 'layer':
      return zh ? `${self}不能放在关卡里。` : `${opening(self)} cannot be part of a level.`;
  }
}
