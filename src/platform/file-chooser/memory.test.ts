/*
 * Checks how a picked file's name is reduced to a usable last path segment, and how the memory
 * chooser pairs requests with queued choices. Requests and choices match in order whichever side
 * comes first, and files land in a map-backed store the test reads back.
 */
import { describe, expect, it } from 'vitest';
import { createMapFiles } from '../http/common';
import { safeFileName } from './common';
import { createMemoryFileChooser } from './memory';

// The last row shows a long name cut to 120 characters with its extension kept: 115 + 5 for
// ".jpeg".
describe('a chosen file name as the last part of a local path', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['相册 1.png', '相册 1.png'],
    ['../../secret.txt', 'secret.txt'],
    ['C:\\Users\\me\\scan.pdf', 'scan.pdf'],
    ['a\u0000b\nc.jpg', 'a_b_c.jpg'],
    ['..', 'file'],
    ['', 'file'],
    ['   ', 'file'],
    [`${'x'.repeat(200)}.jpeg`, `${'x'.repeat(115)}.jpeg`],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('the memory file chooser', () => {
  it('answers a waiting request with what the test queues, keeps each choice apart, and answers null on cancel', async () => {
    const files = createMapFiles();
    const chooser = createMemoryFileChooser(files);
    const answers: unknown[] = [];
    // Answers are stored by request number because a cancel answers at once, while a file answers
    // only after it is kept.
    const answerAt = (i: number) => (f: unknown) => {
      answers[i] = f;
    };
    chooser.choose({ accept: '.pdf' }, answerAt(0));
    expect(chooser.waiting).toBe(true);
    chooser.queue({ name: 'plan.pdf', data: ['one'] });
    chooser.queue({ name: 'plan.pdf', data: ['two'] });
    chooser.queue(null);
    chooser.choose({}, answerAt(1));
    chooser.choose({}, answerAt(2));
    // Keeping a file is asynchronous, so one timer turn lets both file answers arrive.
    await new Promise((r) => setTimeout(r, 0));
    const [first, second, third] = answers as ({ path: string; type: string; size: number } | null)[];
    expect(first).toMatchObject({ name: 'plan.pdf', type: 'application/pdf', size: 3 });
    expect(second!.path).not.toBe(first!.path);
    expect(await (await files.read(first!.path))!.text()).toBe('one');
    expect(third).toBeNull();
    expect([chooser.asked, chooser.waiting, chooser.requests[0].accept]).toEqual([3, false, '.pdf']);
  });
});
