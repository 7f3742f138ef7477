/*
 * Checks the in-memory microphone and speaker, and the helper that picks a file ending. Tests of
 * the facility get a clock, window and audio of their own from setUp, move them by hand, then
 * compare what the promises reported with the states the facility lists.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryClock } from '../clock/memory';
import { createMemoryViews } from '../views/memory';
import { createMemoryWindows } from '../windows/memory';
import { audioExtension } from './common';
import { createMemoryAudio } from './memory';

function setUp() {
  const clock = createMemoryClock();
  const windows = createMemoryWindows(document.createElement('div'), clock, createMemoryViews());
  const win = windows.open({ id: 'chat', url: windows.resolve('chat') });
  return { clock, win, audio: createMemoryAudio(clock) };
}

describe('memory recording', () => {
  it('lasts as long as the clock moved, holds what the test chose, and ends once', async () => {
    const { clock, win, audio } = setUp();
    audio.recordNext(['abc'], 'audio/ogg;codecs=opus');
    const recorder = await audio.record(win);
    clock.advance(1500);
    const { blob, durationMs, extension } = await recorder.stop();
    // The codec parameter is gone from the type, "abc" makes 3 bytes, and the duration is the 1500
    // ms the clock moved.
    expect([blob.type, blob.size, durationMs, extension]).toEqual(['audio/ogg', 3, 1500, 'ogg']);
    await expect(recorder.stop()).rejects.toMatchObject({ reason: 'failed' });
    expect(audio.recordings.map((r) => r.state)).toEqual(['stopped']);
  });

  it('refuses when told to, waits while held, and throws the sound away when the window closes', async () => {
    const { win, audio } = setUp();
    audio.refuseNext('denied');
    await expect(audio.record(win)).rejects.toMatchObject({ reason: 'denied' });
    const asking = audio.hold();
    let started = false;
    const pending = audio.record(win).then(() => {
      started = true;
    });
    // One microtask is enough: without the hold, the callback above would have been queued first
    // and `started` would be true.
    await Promise.resolve();
    expect(started).toBe(false);
    asking.release();
    await pending;
    win.close();
    expect(audio.recordings.map((r) => r.state)).toEqual(['cancelled']);
  });
});

describe('memory playing', () => {
  it('plays one sound at a time: a new one or stop() ends the last, which never settles', async () => {
    const { win, audio } = setUp();
    const settled: string[] = [];
    const track = (name: string, p: Promise<void>) =>
      p.then(
        () => settled.push(`${name} ended`),
        () => settled.push(`${name} failed`),
      );
    track('a', audio.play(win, 'a.webm'));
    track('b', audio.play(win, 'b.webm'));
    // Playing b has stopped a, so this ends b; likewise failPlaying() below hits c.
    audio.finish();
    track('c', audio.play(win, 'c.webm'));
    audio.failPlaying();
    track('d', audio.play(win, 'd.webm'));
    win.close();
    // A timer turn lets the promise callbacks run first. Neither a (replaced) nor d (its window
    // closed) may appear in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toEqual(['b ended', 'c failed']);
    expect(audio.plays.map((p) => p.state)).toEqual(['stopped', 'ended', 'failed', 'stopped']);
    expect(() => audio.finish()).toThrow();
  });
});

// The type is lowercased and cut at the semicolon before the lookup; an unknown one falls back to
// "audio".
it.each([
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/mp4', 'm4a'],
  ['AUDIO/OGG', 'ogg'],
  ['audio/x-unknown', 'audio'],
])('a recording of type %s is named *.%s', (type, extension) => {
  expect(audioExtension(type)).toBe(extension);
});
