/*
 * Checks that the playback screen hands the address stored under "videoPath" to a single player
 * placed in its video area. The address has to be stored before the screen opens, since the
 * controller reads it in init.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../../test/harness';

let h: Harness;

afterEach(() => h.dispose());

describe('the video playback screen', () => {
  it.each<[string, string | null, string | null]>([
    ['a recorded video', 'https://media.example.edu/course/1.webm', 'https://media.example.edu/course/1.webm'],
    ['a server-relative address', 'upload/video/tv.webm', 'upload/video/tv.webm'],
    ['nothing stored', null, null],
    ['an empty address', '', null],
  ])('plays %s from "videoPath" in the black area under its header', async (_name, stored, src) => {
    h = new Harness();
    // A null case leaves the key unset, whereas '' is really stored; both must end with a player
    // whose src is null.
    if (stored !== null) h.web.setItem('videoPath', stored);
    const screen = await h.open('html/index/videoPlay');
    expect(screen.get('.bar-title').textContent).toBe('视频播放');
    const [player, ...more] = h.platform.video.players;
    expect(more).toHaveLength(0);
    expect(player.src).toBe(src);
    expect(player.windowId).toBe('html/index/videoPlay');
    expect(player.container).toBe(screen.get('#videoArea'));
  });

  it('reads the address when it opens, so the last tapped video plays', async () => {
    h = new Harness();
    h.web.setItem('videoPath', 'first.webm');
    let screen = await h.open('html/index/videoPlay');
    await screen.tap('返回');
    expect(screen.closed).toBe(true);
    expect(h.platform.video.players[0].closed).toBe(true);

    h.web.setItem('videoPath', 'second.webm');
    screen = await h.open('html/index/videoPlay');
    // The platform's list keeps closed players, so the first one stays at index 0 with its old
    // address while the second plays the new one.
    expect(h.platform.video.players.map((p) => [p.src, p.closed])).toEqual([
      ['first.webm', true],
      ['second.webm', false],
    ]);
  });
});
