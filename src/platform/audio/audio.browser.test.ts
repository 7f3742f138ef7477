import { expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createBrowserClock } from '../clock/browser';
import { createMemoryClock } from '../clock/memory';
import { createMemoryViews } from '../views/memory';
import { createMemoryWindows } from '../windows/memory';
import { createBrowserAudio } from './browser';

// Chromium runs with a fake microphone (a steady beep) that needs no one's permission: see vitest.config.ts.
function chatWindow() {
  // The window stays out of the page: only its life matters here, and it must not cover the button.
  const windows = createMemoryWindows(document.createElement('div'), createMemoryClock(), createMemoryViews());
  return windows.open({ id: 'chat', url: windows.resolve('chat') });
}

/** Resolves once `ms` have passed (the recording needs some sound in it; nothing here measures time). */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('records from the microphone in a format it can play back, and plays the recording to its end', async () => {
  const win = chatWindow();
  const audio = createBrowserAudio(createBrowserClock());
  const recorder = await audio.record(win);
  await wait(700);
  const { blob, extension } = await recorder.stop();
  expect(blob.size).toBeGreaterThan(0);
  expect(blob.type).toMatch(/^audio\/[\w.+-]+$/);
  expect(new Audio().canPlayType(blob.type)).not.toBe('');
  expect(extension).not.toBe('audio');
  const url = URL.createObjectURL(blob);
  // Sound plays after a tap, as the page is not allowed to play it by itself.
  const button = document.createElement('button');
  button.textContent = '点击播放';
  document.body.append(button);
  let played: Promise<void> | null = null;
  button.addEventListener('click', () => {
    played = audio.play(win, url);
  });
  try {
    await userEvent.click(button);
    expect(played).not.toBeNull();
    await expect(played).resolves.toBeUndefined();
  } finally {
    URL.revokeObjectURL(url);
    button.remove();
    win.close();
  }
});

it('lets the microphone go when the window closes while it records', async () => {
  const win = chatWindow();
  const audio = createBrowserAudio(createBrowserClock());
  const recorder = await audio.record(win);
  win.close();
  await expect(recorder.stop()).rejects.toMatchObject({ reason: 'failed' });
});

it('rejects a sound it cannot play', async () => {
  const win = chatWindow();
  const audio = createBrowserAudio(createBrowserClock());
  const broken = URL.createObjectURL(new Blob(['no sound at all'], { type: 'audio/webm' }));
  await expect(audio.play(win, broken)).rejects.toThrow();
  URL.revokeObjectURL(broken);
  win.close();
});
