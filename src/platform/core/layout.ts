import { FieldReader } from './data-error';
import type { InstanceRecord, LevelLayoutData } from './data-types';
import type { Instance } from './instance';
import type { Kind } from './kinds';
import type { Scene } from './scene';

/**
 * Validates one instance record against the catalogue: a known kind, numbers where numbers
 * belong, an animation the kind has, variables it can hold.
 */
export function readInstanceRecord(
  list: FieldReader,
  field: string,
  index: number,
  kinds: ReadonlyMap<string, Kind>,
) {
  const r: FieldReader = list.item(field, index, (c) => (c.has('name') ? String(c.string('name')) : '?'));
  const name = r.string('name');
  const found = kinds.get(name);
  if (!found) r.fail('name', `unknown kind "${name}"`);
  const kind: Kind = found;
  const record: InstanceRecord = {
    name,
    x: r.number('x'),
    y: r.number('y'),
    zOrder: r.integer('zOrder', 0),
    layer: r.string('layer', ''),
    angle: r.number('angle', 0),
    customSize: r.boolean('customSize', false),
    width: r.number('width', 0),
    height: r.number('height', 0),
    numberProperties: [],
    initialVariables: [],
  };
  r.boolean('locked', false);
  if (record.customSize && (record.width <= 0 || record.height <= 0)) {
    r.fail('width', 'a custom size must be positive');
  }
  const props = r.array('numberProperties', []);
  for (let i = 0; i < props.length; i++) {
    const p: FieldReader = r.item('numberProperties', i);
    const pname = p.string('name');
    const value = p.number('value');
    if (pname === 'animation') {
      const count = kind.type === 'sprite' ? kind.animations.length : 0;
      if (!Number.isInteger(value) || value < 0 || value >= count) {
        p.fail('value', `${name} has no animation ${value} (it has ${count})`);
      }
    }
    record.numberProperties.push({ name: pname, value });
  }
  const strings = r.array('stringProperties', []);
  for (let i = 0; i < strings.length; i++) {
    const p = r.item('stringProperties', i);
    p.string('name');
    p.string('value');
  }
  const vars = r.array('initialVariables', []);
  for (let i = 0; i < vars.length; i++) {
    const v: FieldReader = r.item('initialVariables', i);
    const vname = v.string('name');
    if (record.initialVariables.some((d) => d.name === vname))
      v.fail('name', `variable "${vname}" is given twice`);
    const value = v.string('value');
    if (!holdsText(kind, vname) && (value.trim() === '' || !Number.isFinite(Number(value)))) {
      v.fail('value', `"${value}" is not a number`);
    }
    record.initialVariables.push({ name: vname, value });
  }
  return record;
}

/**
 * Validates a level layout file, which must belong to the scene `scene`; nothing is returned
 * half-read. The editor's grid is checked and left behind.
 */
export function loadLevelLayout(
  file: string,
  raw: unknown,
  kinds: ReadonlyMap<string, Kind>,
  scene: string,
): LevelLayoutData {
  const r: FieldReader = new FieldReader(file, '(layout)', raw);
  const name = r.string('name');
  if (r.string('associatedLayout') !== scene) r.fail('associatedLayout', `must be "${scene}"`);
  const count = r.array('instances').length;
  const instances: InstanceRecord[] = [];
  for (let i = 0; i < count; i++) instances.push(readInstanceRecord(r, 'instances', i, kinds));
  const e = r.object('editionSettings');
  for (const flag of ['grid', 'snap']) e.boolean(flag, true);
  for (const figure of ['gridWidth', 'gridHeight', 'gridOffsetX', 'gridOffsetY', 'gridColor', 'zoomFactor'])
    e.number(figure, 0);
  return { name, instances };
}

/**
 * Creates one instance per record, in list order, at the recorded position plus the offset.
 * A size is applied only when `customSize` is set, whatever `width` and `height` hold.
 */
export function instantiate(
  scene: Scene,
  records: readonly InstanceRecord[],
  offsetX = 0,
  offsetY = 0,
): Instance[] {
  const created: Instance[] = [];
  for (const rec of records) {
    const inst = scene.create(rec.name, rec.x + offsetX, rec.y + offsetY, rec.layer);
    inst.zOrder = rec.zOrder;
    inst.angle = rec.angle;
    if (rec.customSize) {
      inst.customWidth = rec.width;
      inst.customHeight = rec.height;
    }
    for (const p of rec.numberProperties) if (p.name === 'animation') inst.animation = p.value;
    for (const v of rec.initialVariables)
      inst.set(v.name, holdsText(inst.kind, v.name) ? v.value : Number(v.value));
    created.push(inst);
  }
  return created;
}

/** Variables whose declared default is text keep text values; all others read as numbers. */
function holdsText(kind: Kind, variable: string): boolean {
  return kind.variables.some((d) => d.name === variable && typeof d.value === 'string');
}
