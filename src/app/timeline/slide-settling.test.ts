/*
 * Drives the settling logic with hand-dispatched slider events and fake time, and counts how often
 * it calls back. Each case plays a sequence of starts, finishes and waits on a fresh element, so
 * no pending timer carries over from one case to the next.
 */
import { ACTIVE_SLIDE_EVENT, SLIDE_CHANGED_EVENT, SlideContainer } from './slide-container';
import { SLIDE_SETTLE_MARGIN_MS, settleSlideChanges } from './slide-settling';

const SPEED = 300;

describe('settling slide changes', () => {
  let slides: SlideContainer;
  let settled: number;
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    // A plain div is enough, because the code under test only needs event listeners and the
    // transition speed read from the params.
    slides = Object.assign(document.createElement('div'), {
      initialize: () => undefined,
      swiper: { activeIndex: 0, slideTo: () => undefined, params: { speed: SPEED } },
    }) as unknown as SlideContainer;
    settled = 0;
    stop = settleSlideChanges(slides, () => settled++);
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  const started = () => slides.dispatchEvent(new CustomEvent(ACTIVE_SLIDE_EVENT));
  const finished = () => slides.dispatchEvent(new CustomEvent(SLIDE_CHANGED_EVENT));
  const wait = (ms: number) => vi.advanceTimersByTime(ms);

  // A start arms a timer for 300 + 150 = 450 ms. In the turning case the second start at 300 ms
  // replaces it with one due at 750 ms, so the 1300 ms waited in total contain a single settling.
  it.each<[string, () => void, number]>([
    ['the report comes: at once, and the timer adds nothing', () => (started(), finished(), wait(2000)), 1],
    ['the report never comes: a little after the transition', () => (started(), wait(SPEED + SLIDE_SETTLE_MARGIN_MS)), 1],
    ['the report is late: the timer settled it, the report adds nothing', () => (started(), wait(1000), finished()), 1],
    ['the slider turns to another slide on the way: one settling, for the last one', () => (started(), wait(SPEED), started(), wait(1000)), 1],
    ['a report without a change: nothing', () => (finished(), wait(1000)), 0],
    ['two changes, each reported', () => (started(), finished(), started(), finished(), wait(1000)), 2],
  ])('%s', (_case, happen, count) => {
    happen();
    expect(settled).toBe(count);
  });

  it('waits no longer than the margin past the transition, and not at all once stopped', () => {
    started();
    // This reaches 449 ms, one short of the timer.
    wait(SPEED + SLIDE_SETTLE_MARGIN_MS - 1);
    expect(settled).toBe(0);
    // Stopping clears the armed timer and removes both listeners, so neither the wait nor the
    // later events count. The second stop in the teardown then finds nothing left to undo.
    stop();
    wait(1000);
    started();
    finished();
    expect(settled).toBe(0);
  });
});
