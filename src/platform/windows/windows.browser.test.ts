import { afterEach, beforeEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createMemoryClock } from '../clock/memory';
import { createBrowserToolkit } from '../toolkit/browser';
import { createBrowserViews } from '../views/browser';
import { createBrowserWindows } from './browser';
import type { WindowSystem } from './definitions';

let container: HTMLElement;
let layer: HTMLElement;
let wins: WindowSystem;

beforeEach(() => {
  container = document.createElement('div');
  layer = document.createElement('div');
  document.body.append(container, layer);
  wins = createBrowserWindows(
    container,
    createMemoryClock(),
    createBrowserViews(() => null),
  );
});
afterEach(() => {
  for (const w of wins.all()) if (!w.parent) w.close();
  container.remove();
  layer.remove();
});

it('lets Escape close the picture preview first, and only the next Escape leaves the screen under it', async () => {
  const kit = createBrowserToolkit(layer, createMemoryClock());
  wins.open({ id: 'home', url: wins.resolve('home') });
  const detail = wins.open({ id: 'detail', url: wins.resolve('detail') });
  const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"/>')}`;
  kit.preview([picture], 0);
  await expect.poll(() => layer.querySelector('.pswp--ui-visible')).not.toBeNull();
  // PhotoSwipe ignores Escape while its opening fade runs: press until it starts closing. The screen under it
  // stays all along.
  await expect
    .poll(async () => {
      await userEvent.keyboard('{Escape}');
      return layer.querySelector('.pswp--ui-visible');
    })
    .toBeNull();
  await expect.poll(() => layer.querySelector('.pswp')).toBeNull();
  expect(detail.closed).toBe(false);
  await userEvent.keyboard('{Escape}');
  expect(detail.closed).toBe(true);
  expect(wins.top()?.id).toBe('home');
});

it('lets the browser’s Back close the picture preview first, and only the next Back leaves the screen under it', async () => {
  const kit = createBrowserToolkit(layer, createMemoryClock());
  wins.open({ id: 'home', url: wins.resolve('home') });
  const detail = wins.open({ id: 'detail', url: wins.resolve('detail') });
  const back = () =>
    new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      history.back();
    });
  const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"/>')}`;
  kit.preview([picture], 0);
  await expect.poll(() => layer.querySelector('.pswp--ui-visible')).not.toBeNull();
  await expect
    .poll(async () => {
      await back();
      return layer.querySelector('.pswp--ui-visible');
    })
    .toBeNull();
  await expect.poll(() => layer.querySelector('.pswp')).toBeNull();
  expect(detail.closed).toBe(false);
  await back();
  expect(detail.closed).toBe(true);
  expect(wins.top()?.id).toBe('home');
});
