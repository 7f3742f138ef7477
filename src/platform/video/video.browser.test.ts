/*
 * Runs the browser's video player against a real media element, from loading a sample file to
 * closing. The window system and its container are shared by both tests; each opens its window
 * through `areaIn`, and the hook after each test closes whatever is still open.
 */
import { afterEach, expect, it } from 'vitest';
import sample from '../../assets/video/sample.webm?url';
import { createMemoryClock } from '../clock/memory';
import { createMemoryViews } from '../views/memory';
import { createMemoryWindows } from '../windows/memory';
import { createBrowserVideo } from './browser';

const container = document.createElement('div');
document.body.append(container);
const windows = createMemoryWindows(container, createMemoryClock(), createMemoryViews());

afterEach(() => {
  // In the second test the player is already closed by then, so its close handler runs again and
  // must do nothing.
  for (const w of windows.all()) w.close();
});

function areaIn(id: string) {
  const win = windows.open({ id, url: windows.resolve(id) });
  const area = win.root.ownerDocument.createElement('div');
  area.style.cssText = 'width:320px;height:300px;';
  win.root.append(area);
  return { win, area };
}

it('plays a WebM file in the browser’s own element, with its controls, inline, and ends with the window', async () => {
  const { win, area } = areaIn('html/index/videoPlay');
  const player = createBrowserVideo().createPlayer(win, area, { src: sample });
  const video = area.querySelector('video')!;
  expect([video.controls, video.playsInline, player.src]).toEqual([true, true, sample]);
  // The first frame may already be loaded, in which case `loadeddata` has fired and waiting for it
  // would never end.
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true });
      // Fails at once with the media error's message instead of waiting for the test to time out.
      video.addEventListener('error', () => reject(new Error(`cannot play: ${video.error?.message}`)), { once: true });
    });
  }
  // These are the file's own dimensions, not the 320 by 300 px of the area.
  expect([video.videoWidth, video.videoHeight]).toEqual([64, 48]);
  // One decimal digit of precision allows a difference of just under 0.05 s from one second.
  expect(video.duration).toBeCloseTo(1, 1);

  win.close();
  expect(player.closed).toBe(true);
  expect(video.isConnected).toBe(false);
  expect(video.hasAttribute('src')).toBe(false);
});

it('creates a player without a source when there is no address', () => {
  const { win, area } = areaIn('html/index/videoPlay');
  const player = createBrowserVideo().createPlayer(win, area, {});
  const video = area.querySelector('video')!;
  expect(player.src).toBeNull();
  expect(video.hasAttribute('src')).toBe(false);
  player.close();
  expect(area.querySelector('video')).toBeNull();
});
