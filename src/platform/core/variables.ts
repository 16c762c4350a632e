/** Variables of a scene or an instance: numbers, or text where a kind or scene declares it. */
export class Variables extends Map<string, number | string> {
  /** As a number: one never set reads 0, text reads as the number it spells (0 if none). */
  num(name: string): number {
    const v = this.get(name);
    if (v === undefined) return 0;
    return typeof v === 'number' ? v : Number(v) || 0;
  }

  /** As text: one never set reads as the empty text. */
  str(name: string): string {
    const v = this.get(name);
    return v === undefined ? '' : String(v);
  }
}
