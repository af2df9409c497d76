/*
 * Checks that the pause command reaches the frames of hidden pages as well as visible ones, with a
 * spy in place of each frame's postMessage.
 */
import { PAUSE_VIDEO_MESSAGE, pauseEmbeddedVideos } from './pause-embedded-videos';

describe('pauseEmbeddedVideos', () => {
  afterEach(() => document.body.replaceChildren());

  it('posts exactly the player pause command, to any origin, to every frame of every built page', () => {
    const pages = ['home', 'favorites'].map((name) => {
      const page = document.createElement('div');
      page.className = `page-${name}`;
      page.hidden = name === 'favorites';
      document.body.append(page);
      return page;
    });
    // A frame has a contentWindow only while it is attached to a document, so the pages must be in
    // the body first.
    const frames = [pages[0], pages[0], pages[1]].map((page) => page.appendChild(document.createElement('iframe')));
    const posted = frames.map((frame) => vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined));

    pauseEmbeddedVideos();

    expect(PAUSE_VIDEO_MESSAGE).toBe('{"event":"command","func":"pauseVideo","args":""}');
    for (const spy of posted) expect(spy.mock.calls).toEqual([[PAUSE_VIDEO_MESSAGE, '*']]);
  });
});
