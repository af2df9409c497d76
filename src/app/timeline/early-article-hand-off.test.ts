/*
 * Checks when the start-up drawing leaves the page, using a bare element with its class in the
 * test's own document. Dismissal also marks the root element, so the clean-up removes that
 * attribute as well.
 */
import { TestBed } from '@angular/core/testing';
import { EarlyArticleHandOff } from './early-article-hand-off';
import { EARLY_ARTICLE_CLASS } from './early-article';

describe('EarlyArticleHandOff', () => {
  let handOff: EarlyArticleHandOff;
  const drawing = () => document.querySelector('.' + EARLY_ARTICLE_CLASS);

  beforeEach(() => {
    vi.useFakeTimers();
    const cover = document.createElement('div');
    cover.className = EARLY_ARTICLE_CLASS;
    document.body.append(cover);
    TestBed.configureTestingModule({ providers: [EarlyArticleHandOff] });
    handOff = TestBed.inject(EarlyArticleHandOff);
  });
  afterEach(() => {
    drawing()?.remove();
    document.documentElement.removeAttribute('data-timeline-shown');
    vi.useRealTimers();
  });

  it('leaves the drawing up until the slides are rendered and painted under it', () => {
    handOff.onceSlidesDrawn();
    expect(drawing()).not.toBeNull();
    // The tick runs the after-render callback, which only requests a frame; the fake timers hold
    // that frame back until it is advanced.
    TestBed.tick();
    expect(drawing()).not.toBeNull();
    vi.advanceTimersToNextFrame();
    expect(drawing()).toBeNull();
  });

  it('takes the drawing away at once when no slides will come', () => {
    handOff.now();
    expect(drawing()).toBeNull();
  });
});
