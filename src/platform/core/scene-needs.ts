import type { BehaviorType } from '../behaviors/behavior';
import { DataError } from './data-error';
import type { SceneData } from './data-types';
import type { Kind } from './kinds';

/** A kind that a scene's rules act on. */
export interface KindNeed {
  readonly kind: string;
  /**
   * Whether the scene file must place one (unless false): the rules act on it from the first
   * frame. Kinds the rules create, or that a level layout brings, need only be known.
   */
  readonly placed?: boolean;
  /** Behaviours the kind must have, by type, and by name where the rules name one. */
  readonly behaviors?: readonly { readonly type: BehaviorType; readonly name?: string }[];
  /** Values one of the placed instances must hold (a curtain's panel number, say). */
  readonly variables?: Readonly<Record<string, number | string>>;
}

/**
 * What a scene's rules need of their scene, declared beside the rules, so that a scene file
 * missing a piece is refused when the game is built instead of leaving a scene that can
 * never be left.
 */
export interface SceneNeeds {
  readonly kinds?: readonly KindNeed[];
  readonly layers?: readonly string[];
  /** Effects the rules switch, by layer and name. */
  readonly effects?: readonly { readonly layer: string; readonly name: string }[];
}

/**
 * Checks a scene against its rules' needs; the first missing piece throws a DataError naming
 * the scene's file (or the catalogue's, for a kind's behaviour), the record and the field.
 */
export function checkSceneNeeds(
  files: { scene: string; catalogue: string },
  scene: SceneData,
  kinds: ReadonlyMap<string, Kind>,
  needs: SceneNeeds,
): void {
  const fail = (field: string, problem: string): never => {
    throw new DataError(files.scene, '(scene)', field, `${problem}, which the scene's rules need`);
  };
  for (const layer of needs.layers ?? []) {
    if (!scene.layers.some((l) => l.name === layer)) fail('layers', `no layer "${layer}"`);
  }
  for (const { layer, name } of needs.effects ?? []) {
    const effects = scene.layers.find((l) => l.name === layer)?.effects ?? [];
    if (!effects.some((e) => e.name === name)) fail('layers', `no effect "${name}" on layer "${layer}"`);
  }
  for (const need of needs.kinds ?? []) {
    if (!scene.objects.includes(need.kind)) fail('objects', `no kind "${need.kind}"`);
    const placed = scene.instances.filter((i) => i.name === need.kind);
    if (need.placed !== false && placed.length === 0) fail('instances', `no ${need.kind} placed`);
    const kind = kinds.get(need.kind) as Kind;
    for (const { type, name } of need.behaviors ?? []) {
      const has = kind.behaviors.some((b) => b.type === type && (name === undefined || b.name === name));
      if (!has) {
        const which = name === undefined ? `a ${type.type} behaviour` : `a ${type.type} behaviour "${name}"`;
        throw new DataError(
          files.catalogue,
          need.kind,
          'behaviors',
          `needs ${which}, which the rules of scene "${scene.name}" use`,
        );
      }
    }
    const wanted = Object.entries(need.variables ?? {});
    if (wanted.length === 0) continue;
    const holds = placed.some((rec) =>
      wanted.every(([variable, value]) => {
        const given = rec.initialVariables.find((v) => v.name === variable)?.value;
        const held = given ?? kind.variables.find((v) => v.name === variable)?.value ?? 0;
        return typeof value === 'number' ? Number(held) === value : held === value;
      }),
    );
    if (!holds) {
      const spelled = wanted.map(([variable, value]) => `${variable} = ${value}`).join(', ');
      fail('instances', `no ${need.kind} with ${spelled}`);
    }
  }
}
