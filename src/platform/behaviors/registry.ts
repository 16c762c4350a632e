import type { BehaviorType } from './behavior';

/** The behaviour types a catalogue may use, by the `type` its records give. */
export class BehaviorRegistry {
  private readonly byType = new Map<string, BehaviorType>();

  constructor(types: readonly BehaviorType[] = []) {
    for (const t of types) this.add(t);
  }

  /** A new registry that also knows `types`; this one is left as it is. */
  with(...types: BehaviorType[]): BehaviorRegistry {
    const out = new BehaviorRegistry([...this.byType.values()]);
    for (const t of types) out.add(t);
    return out;
  }

  get(type: string): BehaviorType | undefined {
    return this.byType.get(type);
  }

  get types(): string[] {
    return [...this.byType.keys()];
  }

  private add(t: BehaviorType): void {
    if (this.byType.has(t.type)) throw new Error(`behaviour type "${t.type}" registered twice`);
    this.byType.set(t.type, t);
  }
}
