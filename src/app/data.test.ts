/*
 * Loads the shipped data through `buildGameData` and checks a few facts about the result, then
 * spoils it in one place at a time and checks that loading fails with a `DataError` naming that
 * place. The tests share the one parsed set in `files`, so each spoiling case works on a deep
 * clone. The cases form a table of label, spoiling function and message pattern, which a single
 * test body runs through. Many patterns spell out indexes and names from the real data, so editing
 * the data files can mean editing the patterns too.
 */
import { describe, expect, it } from 'vitest';
import { IN_GAME_SCENE, PANEL_NUMBER, TITLE_SCENE } from '../game/names';
import { TEXT_FONT } from '../game/settings';
import { at, found } from '../platform/core/checked';
import { DataError } from '../platform/core/data-error';
import { buildGameData } from './data';
import { bundledFiles } from './data-bundle';

const files = bundledFiles();
const clone = <T>(v: T): T => structuredClone(v);

describe('shipped data', () => {
  it('loads every data file', () => {
    const data = buildGameData(files);
    expect(data.kinds.get('RedPlayer')?.type).toBe('sprite');
    // Pins how many instances the in-game scene file places: adding or removing one there means
    // changing this number.
    expect(data.scenes.get(IN_GAME_SCENE)?.instances).toHaveLength(10);
  });

  it("gives every text that names no font the game's own, and keeps the font of one that does", () => {
    const fonts = new Set<string>();
    for (const kind of buildGameData(files).kinds.values())
      if (kind.type === 'text') fonts.add(kind.text.font);
    // The default sort goes by UTF-16 code units, so this order holds only while `TEXT_FONT` sorts
    // after "QuorlisBrush".
    expect([...fonts].sort()).toEqual(['QuorlisBrush', TEXT_FONT]);
  });
});

/** A one-door level file with the given fields over the usual ones. */
function level99(layout: Record<string, unknown>, door: Record<string, unknown> = {}) {
  // The name agrees with the path the cases store the file under, so the file-name check in
  // `readLevelLayouts` never hides the fault under test. `layout` is spread last and replaces
  // whole fields, while `door` overrides single fields of the one instance.
  return {
    name: '第99关',
    associatedLayout: IN_GAME_SCENE,
    instances: [{ name: 'Door', x: 0, y: 0, ...door }],
    editionSettings: {},
    ...layout,
  };
}

describe('bad data is rejected with the file, record and field', () => {
  type Files = ReturnType<typeof bundledFiles>;
  type Objects = { objects: Record<string, unknown>[] };
  // Hands back the live array inside `f`, not a copy, so pushing to it or editing an entry changes
  // the files about to be loaded.
  const objects = (f: Files) => (f.catalogue as Objects).objects;
  type SceneFile = { instances: Record<string, unknown>[]; variables: unknown[] };
  const scene = (f: Files, name: string) => f.scenes[`data/scenes/${name}.json`] as SceneFile;
  const ingame = (f: Files) => scene(f, IN_GAME_SCENE);
  const kind = (f: Files, name: string) =>
    found(
      objects(f).find((o) => o.name === name),
      `kind ${name}`,
    );
  /** Drops the placed instances a test picks from a scene. */
  const unplace = (f: Files, name: string, which: (i: Record<string, unknown>) => boolean) => {
    scene(f, name).instances = scene(f, name).instances.filter((i) => !which(i));
  };
  // Compares as text: the raw file holds the number as a string, hence '1' in the callers. An
  // instance without an `initialVariables` array would throw here, so the array must be present
  // even on kinds that carry no panel number.
  const panelNumber = (i: Record<string, unknown>) =>
    (i.initialVariables as { name: string; value: string }[]).find((v) => v.name === PANEL_NUMBER)?.value;
  const cases: [string, (f: Files) => void, RegExp][] = [
    [
      'a duplicate kind',
      (f) => objects(f).push(clone(at(objects(f), 0, 'kinds'))),
      /data\/objects\.json: .*RedPlayer.*"name": duplicate kind/,
    ],
    [
      'an unknown picture',
      (f) => {
        // The pattern expects RedPlayer, so this case relies on it being the first kind in the
        // catalogue.
        const [animation] = at(objects(f), 0, 'kinds').animations as { frames: { image: string }[] }[];
        at(found(animation, 'the first animation').frames, 0, 'frames').image = 'nope.png';
      },
      /data\/objects\.json: .*RedPlayer.*frames\[0\]: field "image": unknown picture "nope.png"/,
    ],
    [
      'a field of the wrong type',
      (f) => {
        // A numeric string is still refused: the loader does not convert "32" to 32.
        at(ingame(f).instances, 0, 'instances').x = '32';
      },
      /data\/scenes\/游戏中\.json: .*instances\[0\] \(LeftBtn\): field "x": expected a number/,
    ],
    [
      'an unknown kind in a scene',
      (f) => {
        at(ingame(f).instances, 0, 'instances').name = 'Ghost';
      },
      /游戏中\.json: .*instances\[0\].*field "name": unknown kind "Ghost"/,
    ],
    [
      'an animation the kind does not have',
      (f) => {
        at(ingame(f).instances, 0, 'instances').numberProperties = [{ name: 'animation', value: 7 }];
      },
      /instances\[0\].*numberProperties\[0\]: field "value": LeftBtn has no animation 7/,
    ],
    [
      'a level layout naming an unknown kind',
      (f) => {
        // Levels are checked against `levelKinds`, the kinds the in-game scene lists, not the
        // whole catalogue, so a kind known only to other scenes is unknown here.
        f.levels['data/levels/第99关.json'] = {
          name: '第99关',
          associatedLayout: IN_GAME_SCENE,
          instances: [{ name: 'Logo', x: 0, y: 0 }],
          editionSettings: {},
        };
      },
      /data\/levels\/第99关\.json: .*instances\[0\] \(Logo\): field "name": unknown kind "Logo"/,
    ],
    // The fields below reach nothing in play, but a file that spoils them is still refused.
    [
      'a level layout of another scene',
      (f) => {
        // The title is a real scene, yet a level may name only the in-game one.
        f.levels['data/levels/第99关.json'] = level99({ associatedLayout: TITLE_SCENE });
      },
      /第99关\.json: \(layout\): field "associatedLayout": must be "游戏中"/,
    ],
    [
      'an editor lock that is not true or false',
      (f) => {
        f.levels['data/levels/第99关.json'] = level99({}, { locked: 'yes' });
      },
      /第99关\.json: .*instances\[0\] \(Door\): field "locked": expected true or false/,
    ],
    [
      'a string property without its value',
      (f) => {
        f.levels['data/levels/第99关.json'] = level99({}, { stringProperties: [{ name: 'text' }] });
      },
      /第99关\.json: .*instances\[0\] \(Door\)\.stringProperties\[0\]: field "value": expected text/,
    ],
    [
      "an editor's grid size that is not a number",
      (f) => {
        f.levels['data/levels/第99关.json'] = level99({ editionSettings: { gridWidth: '16' } });
      },
      /第99关\.json: \(layout\)\.editionSettings: field "gridWidth": expected a number/,
    ],
    // Data that loaded, then hung or stalled the game.
    [
      'a frame time of a trillionth of a second',
      (f) => {
        // A single 1/60 s step would span about 17 billion frames of this length.
        at(
          kind(f, 'RedPlayer').animations as { timeBetweenFrames: number }[],
          1,
          'animations',
        ).timeBetweenFrames = 1e-12;
      },
      /data\/objects\.json: .*RedPlayer.*animations\[1\]: field "timeBetweenFrames": must be at least 0.001 s/,
    ],
    [
      'a blink that never waits',
      (f) => {
        // `halfPeriod` is optional in this type because the list mixes behaviours, and only the
        // flash is looked up for it.
        const behaviors = kind(f, 'RedPlayer').behaviors as { type: string; halfPeriod?: number }[];
        found(
          behaviors.find((b) => b.type === 'flash'),
          'the flash behaviour',
        ).halfPeriod = 0;
      },
      /data\/objects\.json: .*RedPlayer.*behaviors\[0\]: field "halfPeriod": must be at least/,
    ],
    [
      'a negative top speed',
      (f) => {
        const behaviors = kind(f, 'RedPlayer').behaviors as {
          type: string;
          settings: Record<string, number>;
        }[];
        const move = found(
          behaviors.find((b) => b.type === 'platformer'),
          'the platformer behaviour',
        );
        move.settings.maxSpeed = -200;
      },
      /data\/objects\.json: .*RedPlayer.*settings: field "maxSpeed": must not be negative/,
    ],
    [
      'a text of negative size',
      (f) => {
        (kind(f, 'Start').text as { size: number }).size = -80;
      },
      /data\/objects\.json: .*\(Start\)\.text: field "size": must be above 0, got -80/,
    ],
    [
      'a variable declared twice',
      (f) => {
        const variables = kind(f, 'Curtain').variables as unknown[];
        // The copy lands at index 1, as the pattern expects, only while Curtain declares exactly
        // one variable.
        variables.push(structuredClone(variables[0]));
      },
      /data\/objects\.json: .*\(Curtain\)\.variables\[1\]: field "name": variable "编号" is declared twice/,
    ],
    [
      'an instance given a variable twice',
      (f) => {
        const lower = ingame(f).instances.find((i) => panelNumber(i) === '1') as {
          initialVariables: unknown[];
        };
        // The value differs from the '1' already given, which shows that the name alone makes a
        // duplicate.
        lower.initialVariables.push({ name: PANEL_NUMBER, value: '0' });
      },
      /游戏中\.json: .*\(Curtain\)\.initialVariables\[1\]: field "name": variable "编号" is given twice/,
    ],
    [
      'a curtain without the tween its fade needs',
      (f) => {
        // An empty list passes the catalogue's own loading, so the fault surfaces later, in
        // `checkSceneNeeds`. That is why the message names both the catalogue file and the scene
        // whose rules need the tween.
        kind(f, 'Curtain').behaviors = [] as never;
      },
      /data\/objects\.json: Curtain: field "behaviors": needs a tween behaviour, which the rules of scene "开始" use/,
    ],
    [
      'an in-game scene without its lower curtain panel',
      (f) => unplace(f, IN_GAME_SCENE, (i) => i.name === 'Curtain' && panelNumber(i) === '1'),
      /data\/scenes\/游戏中\.json: \(scene\): field "instances": no Curtain with 编号 = 1, which the scene's rules need/,
    ],
    [
      'a title without Start',
      (f) => unplace(f, TITLE_SCENE, (i) => i.name === 'Start'),
      /data\/scenes\/开始\.json: \(scene\): field "instances": no Start placed/,
    ],
    [
      'an in-game scene without Return',
      (f) => unplace(f, IN_GAME_SCENE, (i) => i.name === 'Return'),
      /data\/scenes\/游戏中\.json: \(scene\): field "instances": no Return placed/,
    ],
    [
      'a level select that does not know the level numbers',
      (f) => {
        // The kind stays in the catalogue; only the scene's own list loses it, and that list is
        // what the check reads.
        const select = f.scenes['data/scenes/选关.json'] as { objects: string[] };
        select.objects = select.objects.filter((o) => o !== 'PassNum');
      },
      /data\/scenes\/选关\.json: \(scene\): field "objects": no kind "PassNum"/,
    ],
  ];
  it.each(cases)('%s', (_label, spoil, message) => {
    const bad = clone(files);
    spoil(bad);
    // Caught by hand so that the class and the message are checked on the same error. If the load
    // succeeds, `error` stays undefined and the first expectation fails.
    let error: unknown;
    try {
      buildGameData(bad);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataError);
    expect((error as Error).message).toMatch(message);
  });
});
