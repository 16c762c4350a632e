/*
 * Runs small programs through the parser and compares the names reported as assigned again with
 * the expected ones, both where an assignment reaches the module's name and where an inner
 * declaration hides it.
 */
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { type EsNode, moduleAssignments } from './module-assignments';

/**
 * Sorted, so the expected lists do not depend on the order in which the walk meets the
 * assignments.
 */
const assignedIn = (code: string) => [...moduleAssignments(parseAst(code) as unknown as EsNode)].sort();

describe('the module-level names a module assigns again', () => {
  // In the var case x is assigned before its declaration is met; it still counts, because a
  // block's var is not among the names that block hides.
  it.each([
    ['a plain assignment', 'let a=1;a=2', ['a']],
    ['an update in a function', 'let a=0;function f(){a++}', ['a']],
    ['an arrow function', 'let a;(()=>{a+=1})()', ['a']],
    ['a destructuring assignment', 'let a,b;[a,{x:b}]=[1,{x:2}]', ['a', 'b']],
    ['a loop over a module name', 'let a;for(a of [1]);', ['a']],
    ['a var in a top-level block, which is the module’s', 'function f(){x=1}{var x}', ['x']],
    ['a parameter of the same name', 'let a;function f(a){a=null}', []],
    ['a var of a function', 'let a;function f(){if(1){var a}a=1}', []],
    ['a let of a block', 'let a;function f(){{let a;a=1}}', []],
    ['a loop variable', 'let a;for(let a of [1])a++', []],
    ['a caught error', 'let a;try{}catch(a){a=1}', []],
    ['a method parameter', 'let a;class C{m({a}){a=1}}', []],
    ['a property', 'const a={};a.b=1', []],
  ])('%s', (_, code, names) => {
    expect(assignedIn(code)).toEqual(names);
  });
});
