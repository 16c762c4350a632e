import type { EditorItem, LevelModel, PaletteEntry } from './level-model';

/**
 * What a gesture, a key or a panel asks of the level. Every command but undo and redo is one
 * step of the history, which undo takes back whole.
 */
export type Command =
  | { name: 'place'; entry: PaletteEntry; x: number; y: number }
  | { name: 'move'; item: EditorItem; x: number; y: number }
  | { name: 'resize'; item: EditorItem; width: number; height: number }
  | { name: 'remove'; item: EditorItem }
  | { name: 'replace'; items: EditorItem[]; header: readonly string[] }
  | { name: 'undo' }
  | { name: 'redo' };

/** Runs a command on the level; the item it leaves picked, if any. */
export function runCommand(model: LevelModel, command: Command): EditorItem | undefined {
  switch (command.name) {
    case 'place':
      return model.place(command.entry, command.x, command.y);
    case 'move':
      return model.moveTo(command.item, command.x, command.y);
    case 'resize':
      return model.resize(command.item, command.width, command.height);
    case 'remove':
      model.remove(command.item);
      return undefined;
    case 'replace':
      model.replace(command.items, command.header);
      return undefined;
    case 'undo':
      model.undo();
      return undefined;
    case 'redo':
      model.redo();
      return undefined;
  }
}
