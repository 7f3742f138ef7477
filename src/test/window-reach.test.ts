/*
 * Scans screen and service sources as text for ways past the window's core: runtime imports from
 * the platform, and the markup of a window other than the screen's own. The rules live in
 * reachProblems, which turns a source string into a list of messages. A table of one-line samples
 * first pins down what it reports and what it lets through, then the same function runs over the
 * real files.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Screens and services reach the runtime only through their window's core (ctx.platform, ctx.win), so that closing
 * a window ends what it started and no screen reaches into another window's markup.
 */
const SRC = join(__dirname, '..');
const SCANNED = ['page', 'service'];

/**
 * Test files are left out, so a test beside a screen may import platform code.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|js)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * Matches platform as a whole path segment: "../platform" and "../platform/memory" count,
 * "../platform-x" does not.
 */
const PLATFORM_MODULE = /(^|\/)platform(\/|$)/;
// A facility's definitions hold its types and its fixed values (texts, codes, defaults), never an implementation.
const DEFINITIONS = /(^|\/)platform\/([\w-]+\/)*definitions$/;
// The window's own: `win` is the screen's own window wherever a screen names one so.
const OWN_WINDOW = new Set(['win', 'ctx.win', 'this.win']);

/** What a source text does that a screen may not: value imports from the platform, another window's markup. */
function reachProblems(source: string): string[] {
  const problems: string[] = [];
  // The clause may span lines, so a wrapped import list is read as one, but it cannot cross a
  // semicolon into the next statement.
  const imports = /\b(import|export)\s+([^;]*?)\s+from\s+['"]([^'"]+)['"]/g;
  for (const [, , clause, module] of source.matchAll(imports)) {
    if (!PLATFORM_MODULE.test(module)) continue;
    // Null for a namespace or default import, so "* as all" is reported even from a definitions
    // module, where a braced list passes.
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    if (named && DEFINITIONS.test(module)) continue;
    // Type imports are erased and load nothing at run time. In "{ datePart, type X }" the first
    // part lacks the type prefix, so the whole clause is reported. Dropping empty parts keeps a
    // trailing comma from failing the test.
    const typeOnly =
      /^type\s/.test(clause.trim()) ||
      named?.[1]
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)
        .every((part) => part.startsWith('type '));
    if (!typeOnly) problems.push(`imports ${clause.trim()} from ${module}`);
  }
  // A dynamic import loads the module when it runs, so there is no exception for types or
  // definitions.
  for (const [, module] of source.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    if (PLATFORM_MODULE.test(module)) problems.push(`loads ${module}`);
  }
  // Captures the whole dotted chain before root or host: "ctx.win.opener?.root" gives
  // "ctx.win.opener", which is not an own window, while "ctx.win.root" gives "ctx.win" and passes.
  for (const [, owner] of source.matchAll(/\b([\w$]+(?:\??\.[\w$]+)*)\??\.(?:root|host)\b/g)) {
    const name = owner.replace(/\?/g, '');
    if (!OWN_WINDOW.has(name)) problems.push(`touches ${name}'s markup`);
  }
  // The chain pattern above needs a name right before the dot. This one takes owners ending in a
  // call, an index or a non-null assertion, such as get("main2")!.host.
  for (const [found] of source.matchAll(/[)\]!]\??\.(?:root|host)\b/g)) {
    problems.push(`touches the markup of a window it looked up (${found})`);
  }
  return problems;
}

describe('screens reach the runtime through their window only', () => {
  it.each([
    ["import type { AppWindow } from '../platform/windows/definitions';", []],
    ["import { type Carousel, type Segmented } from '../../platform/toolkit/definitions';", []],
    ["import { createTabGroup } from '../platform/windows/tab-group';", ['imports { createTabGroup }']],
    ["import { type Toolkit, TOAST_MS } from '../platform/toolkit/definitions';", []],
    ["import { datePart, type X } from '../platform/toolkit/picker-values';", ['imports { datePart, type X }']],
    ["import * as all from '../platform/toolkit/definitions';", ['imports * as all']],
    ["import * as p from '../platform';", ['imports * as p']],
    ["export { createMemoryPlatform } from '../platform/memory';", ['imports { createMemoryPlatform }']],
    ["const m = await import('../platform/toolkit/browser');", ['loads ../platform/toolkit/browser']],
    ['ctx.win.root.append(box); win.host.getBoundingClientRect();', []],
    ['ctx.win.opener.root.querySelector("#list")', ["touches ctx.win.opener's markup"]],
    ['ctx.win.opener?.root.append(x)', ["touches ctx.win.opener's markup"]],
    ['ctx.platform.windows.get("main2")!.host.remove()', ['touches the markup of a window it looked up']],
    ['ctx.platform.windows.all()[0].root', ['touches the markup of a window it looked up']],
    ['const other = ctx.platform.windows.top(); other.root.innerText', ["touches other's markup"]],
    ['for (const child of win.children) child.host.hidden = true;', ["touches child's markup"]],
  ])('%s', (source, expected) => {
    const found = reachProblems(source);
    // With the length checked, an empty expected list means no problem at all. The texts need only
    // be contained, in the order reachProblems adds them.
    expect(found).toHaveLength(expected.length);
    for (const [i, problem] of expected.entries()) expect(found[i]).toContain(problem);
  });

  it('holds for every file under src/page and src/service', () => {
    const offenders = SCANNED.flatMap((dir) => files(join(SRC, dir)))
      .map((file) => ({ file: relative(SRC, file), problems: reachProblems(readFileSync(file, 'utf8')) }))
      .filter((entry) => entry.problems.length);
    expect(offenders).toEqual([]);
  });
});
