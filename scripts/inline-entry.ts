import { parseAst, type Rollup } from 'vite';
import { moduleAssignments, type EsNode as Node, walk } from './module-assignments.ts';

/**
 * The page's entry chunk written into the page itself. On a slow network the code then
 * comes with the HTML, while the first frame's picture, hinted in the page's head, makes its
 * own round trip; fetched as a file, the code would only start after the HTML had come.
 *
 * An inline module has no address other modules could import it by, so the chunks the game
 * loads later read the entry's exports from one global the inline code fills (which is
 * sound while the entry never assigns an export again, which the build checks), and the
 * addresses the entry itself resolves (its dynamic imports, `import.meta`) are made relative
 * to where its file would have been.
 */

/** The global the inline entry puts its exports in, for the chunks loaded after it. */
export const ENTRY_EXPORTS = '__quorlisEntry';
/** The entry's stand-in for `import.meta`, naming where its file would have been. */
const META = '__quorlisEntryMeta';

interface Edit {
  start: number;
  end: number;
  text: string;
}

function applyEdits(code: string, edits: Edit[]): string {
  let out = code;
  for (const e of [...edits].sort((a, b) => b.start - a.start))
    out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

const nameOf = (node: Node): string =>
  node.type === 'Identifier' ? String(node.name) : JSON.stringify(node.value);

const chunkPath = (file: string) => file.slice(file.lastIndexOf('/') + 1);

/** The text of a module address written as a string or a template without expressions. */
function staticAddress(node: Node | undefined): string | undefined {
  if (node?.type === 'Literal') return String(node.value);
  const quasis = node?.type === 'TemplateLiteral' ? (node.quasis as { value: { cooked: string } }[]) : [];
  return quasis.length === 1 ? quasis[0]?.value.cooked : undefined;
}

/** The entry's code as an inline module of a page that sits where the build's `index.html` does. */
function inlineEntryCode(entry: Rollup.OutputChunk): string {
  const code = entry.code;
  const where = `${entry.fileName}: the page's entry, written into the page,`;
  const edits: Edit[] = [];
  const program = parseAst(code) as unknown as Node;
  const assigned = moduleAssignments(program);
  walk(program, (node) => {
    if (node.type === 'Identifier' && node.name === META)
      throw new Error(`${where} already names ${META}, its stand-in for import.meta`);
    if (node.type === 'MetaProperty') edits.push({ start: node.start, end: node.end, text: META });
    else if (node.type === 'ImportExpression') {
      const source = node.source as Node;
      const text = code.slice(source.start, source.end);
      edits.push({ start: source.start, end: source.end, text: `new URL(${text},${META}.url).href` });
    } else if (node.type === 'ImportDeclaration')
      throw new Error(`${where} imports ${code.slice(node.start, node.end)}; it must import nothing`);
    else if (node.type === 'ExportNamedDeclaration') {
      const specifiers = node.specifiers as { local: Node; exported: Node }[];
      if (node.declaration || node.source)
        throw new Error(
          `${where} has an export the build does not write: ${code.slice(node.start, node.end)}`,
        );
      // A chunk loaded later reads each export once, when it starts: one assigned again
      // would keep its first value there.
      const reassigned = specifiers.find((s) => assigned.has(nameOf(s.local)));
      if (reassigned)
        throw new Error(
          `${where} exports ${nameOf(reassigned.local)}, which its code assigns again; the chunks loaded later would not see the change`,
        );
      const values = specifiers.map((s) => `${nameOf(s.exported)}:${nameOf(s.local)}`);
      edits.push({
        start: node.start,
        end: node.end,
        text: `globalThis.${ENTRY_EXPORTS}=Object.freeze({${values.join(',')}});`,
      });
    } else if (node.type === 'ExportDefaultDeclaration' || node.type === 'ExportAllDeclaration')
      throw new Error(`${where} has an export the build does not write: ${code.slice(node.start, node.end)}`);
  });
  const meta =
    `const ${META}={url:new URL(${JSON.stringify(`./${entry.fileName}`)},import.meta.url).href,` +
    `resolve(s){return new URL(s,${META}.url).href}};`;
  // The HTML parser reads a NUL as U+FFFD; the minifier writes one raw inside a literal.
  const inline = (meta + applyEdits(code, edits)).replaceAll('\0', '\\x00');
  // The HTML parser ends a script at "</script" and treats "<!--" and "<script" in it specially.
  const unsafe = /<\/script|<!--|<script/i.exec(inline);
  if (unsafe) throw new Error(`${where} holds "${unsafe[0]}", which would end or change it in the page`);
  return inline;
}

/** A chunk's code with its imports of the inline entry read from the entry's global instead. */
function withoutEntryImports(chunk: Rollup.OutputChunk, entryFile: string): string {
  const code = chunk.code;
  const entryPath = `./${chunkPath(entryFile)}`;
  const edits: Edit[] = [];
  const reads: string[] = [];
  walk(parseAst(code) as unknown as Node, (node) => {
    const fromEntry = staticAddress(node.source as Node | undefined) === entryPath;
    if (node.type === 'ImportDeclaration' && fromEntry) {
      for (const s of node.specifiers as { type: string; local: Node; imported?: Node }[]) {
        const local = nameOf(s.local);
        if (s.type === 'ImportNamespaceSpecifier') reads.push(`const ${local}=globalThis.${ENTRY_EXPORTS};`);
        else {
          const imported = s.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(s.imported as Node);
          reads.push(`const{${imported}:${local}}=globalThis.${ENTRY_EXPORTS};`);
        }
      }
      edits.push({ start: node.start, end: node.end, text: '' });
    } else if (node.type === 'ImportExpression' && fromEntry)
      edits.push({ start: node.start, end: node.end, text: `Promise.resolve(globalThis.${ENTRY_EXPORTS})` });
    else if ((node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && fromEntry)
      throw new Error(
        `${chunk.fileName} exports from the page's inline entry, which the build does not rewrite`,
      );
  });
  // First, as imports are: the module's own code may use them from its first statement.
  const out = reads.join('') + applyEdits(code, edits);
  if (out.includes(chunkPath(entryFile)))
    throw new Error(`${chunk.fileName} still names ${entryFile}, written into the page and no longer a file`);
  return out;
}

/**
 * Writes the entry chunk into `page` (the build's `index.html`) in place of its script tag,
 * at the end of the body, so that the head's hints are seen before the code streams in.
 * The bundle then has no entry file, and the other chunks read the entry from its global.
 */
export function inlineEntry(bundle: Rollup.OutputBundle, page: string): string {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('the build has no entry chunk to write into the page');
  const tag = [...page.matchAll(/<script type="module"[^>]*\ssrc="([^"]*)"[^>]*><\/script>\s*/g)].find(
    (m) => m[1] === `./${entry.fileName}`,
  );
  if (!tag) throw new Error(`index.html: no script tag loads ${entry.fileName}`);
  if (!page.includes('</body>')) throw new Error('index.html: no </body> to put the game code before');
  const inline = inlineEntryCode(entry);
  for (const chunk of chunks) {
    if (chunk === entry) continue;
    chunk.code = withoutEntryImports(chunk, entry.fileName);
    chunk.imports = chunk.imports.filter((i) => i !== entry.fileName);
    chunk.dynamicImports = chunk.dynamicImports.filter((i) => i !== entry.fileName);
  }
  delete bundle[entry.fileName];
  return page
    .replace(tag[0], '')
    .replace('</body>', () => `<script type="module">${inline}</script>\n  </body>`);
}
