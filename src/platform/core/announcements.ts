/**
 * What a sighted player sees change, said in words for assistive technology: the rules'
 * helpers say a line, the page reads them out in a live region once per drawn frame.
 */
export class Announcements {
  private readonly pending: string[] = [];

  say(text: string): void {
    this.pending.push(text);
  }

  /** The lines said since the last take, oldest first. */
  take(): string[] {
    return this.pending.splice(0);
  }
}
