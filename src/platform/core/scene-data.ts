/*
 * Turns a raw scene file into checked SceneData, stopping at the first fault. The order matters:
 * objects and layers are read before instances, because each instance must name one of both. The
 * kinds come from the catalogue, which must be loaded beforehand.
 */
import { FieldReader } from './data-error';
import type { EffectData, LayerData, SceneData } from './data-types';
import { type Kind, readVariables } from './kinds';
import { readInstanceRecord } from './layout';

/**
 * The parameters each effect type must have, all numbers. Others in the file are not copied into
 * the result.
 */
const EFFECT_PARAMETERS: Record<EffectData['type'], readonly string[]> = {
  twist: ['angle', 'offsetX', 'offsetY', 'padding', 'radius'],
  brightness: ['brightness'],
};

/** Validates a scene file: settings, layers and effects, known kinds, its own instances. */
export function loadSceneData(file: string, raw: unknown, kinds: ReadonlyMap<string, Kind>): SceneData {
  const r: FieldReader = new FieldReader(file, '(scene)', raw);
  const name = r.string('name');
  const objects: string[] = r.array('objects').map((o, i): string => {
    if (typeof o !== 'string') return r.fail(`objects[${i}]`, 'expected a kind name');
    if (!kinds.has(o)) r.fail(`objects[${i}]`, `unknown kind "${o}"`);
    return o;
  });
  const layers: LayerData[] = [];
  const layerCount = r.array('layers').length;
  for (let i = 0; i < layerCount; i++) {
    // Quoted so that the base layer, whose name is empty, still shows up in a fault message.
    const l = r.item('layers', i, (c) => `"${c.string('name')}"`);
    const effects: EffectData[] = [];
    const effectCount = l.array('effects', []).length;
    for (let j = 0; j < effectCount; j++) {
      const e = l.item('effects', j);
      const type = e.oneOf('type', ['twist', 'brightness'] as const);
      const params = e.object('parameters');
      const parameters: Record<string, number> = {};
      for (const p of EFFECT_PARAMETERS[type]) parameters[p] = params.number(p);
      effects.push({ name: e.string('name'), type, enabled: e.boolean('enabled', true), parameters });
    }
    layers.push({ name: l.string('name'), visible: l.boolean('visible', true), effects });
  }
  // An instance record that gives no layer gets the empty name, so this layer must exist for it to
  // land on.
  if (!layers.some((l) => l.name === '')) r.fail('layers', 'a scene needs a base layer (empty name)');
  const instances = [];
  const count = r.array('instances', []).length;
  for (let i = 0; i < count; i++) {
    const rec = readInstanceRecord(r, 'instances', i, kinds);
    // readInstanceRecord has already found the kind in the catalogue; this narrower check holds it
    // to the scene's own list, as Scene.create throws for a kind outside it.
    if (!objects.includes(rec.name))
      r.fail(`instances[${i}].name`, `"${rec.name}" is not among the scene's objects`);
    if (!layers.some((l) => l.name === rec.layer)) r.fail(`instances[${i}].layer`, `no layer "${rec.layer}"`);
    instances.push(rec);
  }
  return {
    name,
    background: r.rgb('background'),
    variables: readVariables(r, 'variables'),
    layers,
    objects,
    instances,
  };
}
