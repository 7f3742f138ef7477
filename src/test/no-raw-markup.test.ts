/*
 * Searches the .ts and .js sources under src as plain text and fails when one holds a forbidden
 * pattern. The three tests share one recursive walk, then drop the exempt files and match a
 * regular expression against the rest. Offenders are compared with an empty list, so a failure
 * names their paths. A match in a comment or string counts like one in code.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const SRC = join(__dirname, '..');
// The one place server markup enters the app, through DOMPurify.
const ALLOWED = 'core/rich-content.ts';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : /\.(ts|js)$/.test(name) ? [path] : [];
  });
}

it('inserts raw markup nowhere but through the rich-content helper', () => {
  // This file spells out the forbidden names in its own pattern, so without the second condition
  // it would report itself.
  const offenders = files(SRC)
    .filter((f) => relative(SRC, f) !== ALLOWED && !f.endsWith('no-raw-markup.test.ts'))
    .filter((f) => /\b(innerHTML|outerHTML|insertAdjacentHTML|unsafeHTML)\b/.test(readFileSync(f, 'utf8')))
    .map((f) => relative(SRC, f));
  expect(offenders).toEqual([]);
});

it('never looks elements up in the whole document by id', () => {
  const offenders = files(SRC)
    .filter((f) => !f.endsWith('no-raw-markup.test.ts'))
    .filter((f) => /document\.getElementById/.test(readFileSync(f, 'utf8')))
    .map((f) => relative(SRC, f));
  expect(offenders).toEqual([]);
});

it('writes no inline style the page policy would refuse: no style attribute, no <style> element', () => {
  // The windows' styles go in through addStyles (constructed sheets), a value through the style object.
  const INLINE_STYLE =
    /\sstyle=(\$\{|"|')|styleMap\(|setAttribute\(\s*['"]style['"]|createElement\(\s*['"]style['"]\)|<style[\s>]/;
  // Test files are exempt here, unlike in the two checks above.
  const offenders = files(SRC)
    .filter((f) => !/\.test\.ts$/.test(f) && relative(SRC, f) !== 'platform/windows/manager.ts')
    .filter((f) => INLINE_STYLE.test(readFileSync(f, 'utf8')))
    .map((f) => relative(SRC, f));
  expect(offenders).toEqual([]);
});
