// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { createRichContent } from './rich-content';
import { sanitizeRichContent } from './sanitize';

// Importing ./sanitize calls provideSanitizer at load, so createRichContent cleans and fills its
// box synchronously; that is why these tests can query the box right after render without awaiting
// anything.
describe('server rich content', () => {
  // Each row pairs markup with its exact cleaned form. A forbidden form or button goes but its
  // text stays, hence 'go'. Of 'position:fixed;inset:0;color:red' only 'color:red' survives the
  // split on semicolons, and it moves to data-rich-style. A data-rich-style that arrives in the
  // markup is dropped, so it cannot bring declarations past that filter.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['<iframe src="https://x"></iframe><p>a</p>', '<p>a</p>'],
    ['<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<form action="https://x"><input name="pw"><button>go</button></form>', 'go'],
    ['<base href="https://evil/"><meta http-equiv="refresh" content="0"><link rel="stylesheet" href="x">', ''],
    ['<p style="position:fixed;inset:0;color:red">a</p>', '<p data-rich-style="color:red">a</p>'],
    ['<p data-rich-style="position:fixed" style="">a</p>', '<p>a</p>'],
    ['<a href="https://news.example/a" target="_top">a</a>', '<a href="https://news.example/a">a</a>'],
    [
      '<button class="mui-action-back">x</button><span class="mui-action-back" data-back="1">y</span>',
      'x<span>y</span>',
    ],
    ['<div id="home-content">z</div>', '<div id="user-content-home-content">z</div>'],
    [
      '<img src="m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://x/"></map>',
      '<img src="m.png">',
    ],
  ])('%s', (input, expected) => {
    expect(sanitizeRichContent(input)).toBe(expected);
  });

  it('keeps ordinary formatting and pictures', () => {
    const markup =
      '<h2>标题</h2><p><strong>加粗</strong> <img src="/up/a.jpg" alt="a"></p><table><tr><td>1</td></tr></table>';
    expect(sanitizeRichContent(markup)).toContain('<strong>加粗</strong>');
    // No base is passed here, so the relative address stays as written.
    expect(sanitizeRichContent(markup)).toContain('<img src="/up/a.jpg" alt="a">');
  });

  it('sends a tapped http link to the outside opener and never navigates the document', () => {
    const open = vi.fn(() => true);
    const rich = createRichContent(open);
    const box = document.createElement('div');
    document.body.append(box);
    // The second link loses its href in cleaning but keeps its element and text, so two anchors
    // are still found below.
    render(rich('<p><a href="https://news.example/a">more</a> <a href="javascript:void(0)">bad</a></p>'), box);
    const [good, bad] = Array.from(box.querySelectorAll('a'));
    // The click handler sits on the wrapper div, so the event must bubble to reach it, and it must
    // be cancelable for defaultPrevented to turn true.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    good.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://news.example/a');
    bad.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // Without an href the link no longer matches 'a[href]', so the handler returns early and the
    // count stays at one.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('lets a screen take a link for itself', () => {
    const open = vi.fn(() => true);
    const rich = createRichContent(open);
    const box = document.createElement('div');
    // onLink returns true for an address ending in '.doc', which ends the handler before it
    // reaches the outside opener.
    render(rich('<a href="https://files.example/a.doc">doc</a>', { onLink: (href) => href.endsWith('.doc') }), box);
    box.querySelector('a')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(open).not.toHaveBeenCalled();
  });

  it('reads relative addresses as the server’s, with the server on another origin than the app', () => {
    const open = vi.fn(() => true);
    // The trailing slash matters: without it, URL resolution would replace 'campus' instead of
    // resolving inside it.
    const rich = createRichContent(open, 'https://school.example/campus/');
    const box = document.createElement('div');
    document.body.append(box);
    render(
      rich(
        '<p><a href="upload/plan.docx">计划</a> <a href="#part2">下文</a> <a href="https://news.example/a">外链</a></p>' +
          '<img src="/pic/a.png" alt="a"><video src="../v/b.webm" poster="p.png"></video>',
      ),
      box,
    );
    expect(location.origin).not.toBe('https://school.example');
    const [plan, part, outside] = Array.from(box.querySelectorAll('a'));
    expect(plan.getAttribute('href')).toBe('https://school.example/campus/upload/plan.docx');
    // Fragment links skip resolution, since an absolute form would point away from the notice
    // itself.
    expect(part.getAttribute('href')).toBe('#part2');
    expect(outside.getAttribute('href')).toBe('https://news.example/a');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://school.example/pic/a.png');
    // '../' climbs out of /campus/, giving /v/b.webm, while the plain 'p.png' below stays inside
    // it.
    expect(box.querySelector('video')!.getAttribute('src')).toBe('https://school.example/v/b.webm');
    expect(box.querySelector('video')!.getAttribute('poster')).toBe('https://school.example/campus/p.png');
    plan.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(open).toHaveBeenCalledWith('https://school.example/campus/upload/plan.docx');
  });

  it('keeps a notice’s own colours and alignment, set through the style object, without what could escape its box', () => {
    const box = document.createElement('div');
    render(createRichContent(() => true)('<p style="color: red; text-align: center; position: fixed">红字</p>'), box);
    const p = box.querySelector('p')!;
    expect([p.style.color, p.style.textAlign, p.style.position]).toEqual(['red', 'center', '']);
    // The attribute only carries the declarations from the sanitizer to style.cssText and is
    // removed once they are set.
    expect(p.hasAttribute('data-rich-style')).toBe(false);
  });
});
