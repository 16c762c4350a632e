/**
 * The module-level names a module's code assigns to after their declaration, found with the
 * scopes that shadow them: in minified code the same short names are declared again in many
 * functions, and an assignment to one of those is no assignment to the module's.
 */

export interface EsNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isEsNode(value: unknown): value is EsNode {
  return typeof value === 'object' && value !== null && typeof (value as EsNode).type === 'string';
}

function children(node: EsNode): EsNode[] {
  const out: EsNode[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const item of value) isEsNode(item) && out.push(item);
    else if (isEsNode(value)) out.push(value);
  }
  return out;
}

/** Visits `root` and every node under it, parents first. */
export function walk(root: EsNode, visit: (node: EsNode) => void): void {
  visit(root);
  for (const c of children(root)) walk(c, visit);
}

const node = (value: unknown): EsNode | undefined => (isEsNode(value) ? value : undefined);
const nodes = (value: unknown): EsNode[] => (Array.isArray(value) ? value.filter(isEsNode) : []);

/** The names a binding pattern declares or assigns. */
function patternNames(pattern: EsNode | undefined): string[] {
  if (!pattern) return [];
  switch (pattern.type) {
    case 'Identifier':
      return [String(pattern.name)];
    case 'ObjectPattern':
      return nodes(pattern.properties).flatMap((p) =>
        patternNames(p.type === 'RestElement' ? node(p.argument) : node(p.value)),
      );
    case 'ArrayPattern':
      return nodes(pattern.elements).flatMap(patternNames);
    case 'AssignmentPattern':
      return patternNames(node(pattern.left));
    case 'RestElement':
      return patternNames(node(pattern.argument));
    default:
      // A member expression (`a.b = …`) assigns no name.
      return [];
  }
}

const isFunction = (n: EsNode) =>
  n.type === 'FunctionDeclaration' || n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression';

/** The `var` names of a function body, which belong to the whole function. */
function hoistedVars(body: EsNode): string[] {
  const out: string[] = [];
  const visit = (n: EsNode) => {
    if (isFunction(n) || n.type === 'ClassBody') return;
    if (n.type === 'VariableDeclaration' && n.kind === 'var')
      for (const d of nodes(n.declarations)) out.push(...patternNames(node(d.id)));
    for (const c of children(n)) visit(c);
  };
  visit(body);
  return out;
}

/** The names a list of statements declares for its own block. */
function blockNames(statements: EsNode[]): string[] {
  return statements.flatMap((s) => {
    if (s.type === 'VariableDeclaration' && s.kind !== 'var')
      return nodes(s.declarations).flatMap((d) => patternNames(node(d.id)));
    if (s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') return patternNames(node(s.id));
    return [];
  });
}

/** The names `node` declares for the scope it opens, or undefined if it opens none. */
function scopeOf(n: EsNode): string[] | undefined {
  switch (n.type) {
    case 'FunctionDeclaration':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression': {
      const own = n.type === 'FunctionExpression' ? patternNames(node(n.id)) : [];
      const body = node(n.body);
      return [...own, ...nodes(n.params).flatMap(patternNames), ...(body ? hoistedVars(body) : [])];
    }
    case 'BlockStatement':
    case 'StaticBlock':
    case 'Program':
      return n.type === 'Program' ? undefined : blockNames(nodes(n.body));
    case 'SwitchStatement':
      return blockNames(nodes(n.cases).flatMap((c) => nodes(c.consequent)));
    case 'ForStatement':
      return blockNames(node(n.init) ? [node(n.init) as EsNode] : []);
    case 'ForInStatement':
    case 'ForOfStatement':
      return blockNames([node(n.left) as EsNode]);
    case 'CatchClause':
      return patternNames(node(n.param));
    case 'ClassExpression':
      return patternNames(node(n.id));
    default:
      return undefined;
  }
}

/** The names an expression or statement assigns to, other than by declaring them. */
function assignedNames(n: EsNode): string[] {
  if (n.type === 'AssignmentExpression') return patternNames(node(n.left));
  if (n.type === 'UpdateExpression') return patternNames(node(n.argument));
  if (
    (n.type === 'ForInStatement' || n.type === 'ForOfStatement') &&
    node(n.left)?.type !== 'VariableDeclaration'
  )
    return patternNames(node(n.left));
  return [];
}

/** The names of `program`'s own scope that its code assigns to anywhere. */
export function moduleAssignments(program: EsNode): Set<string> {
  const out = new Set<string>();
  const scopes: Set<string>[] = [];
  const shadowed = (name: string) => scopes.some((s) => s.has(name));
  const visit = (n: EsNode) => {
    for (const name of assignedNames(n)) if (!shadowed(name)) out.add(name);
    const scope = scopeOf(n);
    if (scope) scopes.push(new Set(scope));
    for (const c of children(n)) visit(c);
    if (scope) scopes.pop();
  };
  visit(program);
  return out;
}
