import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import windowCss from '../../../assets/window.css?inline';
import { records } from '../../../layout/html/message/im_chat_sub';
import { CHAT_STYLES } from './im_chat_sub.styles';

// The chat's bubbles as Chromium lays them out on a narrow phone: those a finger taps are full touch targets.

let host: HTMLElement;
afterEach(() => host.remove());

// A wide, low picture: shown 100 px wide, it stands only 5 px high.
const LOW_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="20"><rect width="400" height="20" fill="#888"/></svg>',
)}`;

describe('chat bubbles on a 320 px phone', () => {
  it.each([
    ['a picture', 'image', { wjdz: LOW_PICTURE }],
    ['a voice message', 'sound', {}],
  ])('%s is a tap target at least 44 px high, within the phone’s width', async (_, type, fields) => {
    host = document.createElement('div');
    host.style.cssText = 'width:320px;';
    document.body.append(host);
    const root = host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = `${windowCss}\n${CHAT_STYLES}`;
    const list = document.createElement('ul');
    list.className = 'chat-list';
    root.append(style, list);
    render(
      records({
        record: [
          { key: 1, sender: 'self', type, ...fields },
          { key: 2, sender: 'other', type, ...fields },
        ],
      }),
      list,
    );
    for (const img of root.querySelectorAll('img')) await img.decode().catch(() => undefined);
    for (const bubble of root.querySelectorAll<HTMLElement>('button.bubble')) {
      const box = bubble.getBoundingClientRect();
      expect(box.height).toBeGreaterThanOrEqual(44);
      // It hugs what it shows: the markup's line breaks make no blank lines above or below it.
      expect(box.height).toBeLessThan(48);
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.right).toBeLessThanOrEqual(320);
    }
    expect(root.querySelectorAll('button.bubble')).toHaveLength(2);
  });
});
