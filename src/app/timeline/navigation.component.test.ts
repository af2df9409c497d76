/*
 * Drives the row of day labels through its three ways in, the bus, taps and keys, and checks what
 * comes out: the marked day, the announcements, the screen views and the scroll offsets written.
 * Time is faked, so the scroll animation advances only when a test says so, and positions and
 * widths are set by hand to give round numbers. A test mounts the bar first and only then takes
 * hold of the row, as the row is not rendered before a list is there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Article } from '../content/article';
import { NavigationComponent } from './navigation.component';
import { PAUSE_VIDEO_MESSAGE } from './pause-embedded-videos';
import { TimelineDevice, configureTimeline } from './testing/timeline-harness';
import { TimelineService } from './timeline.service';

/** Noon of the local day `daysAgo` days before now, in seconds. */
const noon = (daysAgo: number) => {
  // Built from calendar parts, so a day number of zero or less rolls back into the month before:
  // three days before 2 March is day -1, 27 February in a common year. Subtracting multiples of 24
  // hours could miss noon when the clocks change.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo, 12).getTime() / 1000;
};
const record = (id: number, daysAgo: number) => ({ id, title: `Titre ${id}`, date: noon(daysAgo) }) as Article;

/** A scroll offset as a browser keeps it: clamped between the start and the end of the row. */
function scrollable(element: HTMLElement, max: number): number[] {
  // The component reads the offset back before each step, so the clamped value, not the requested
  // one, decides the next step. The returned array keeps filling as the animation runs.
  let offset = 0;
  const writes: number[] = [];
  Object.defineProperty(element, 'scrollLeft', {
    get: () => offset,
    set: (value: number) => {
      offset = Math.min(max, Math.max(0, value));
      writes.push(offset);
    },
  });
  return writes;
}

describe('NavigationComponent', () => {
  let device: TimelineDevice;
  let bus: TimelineService;
  let fixture: ComponentFixture<NavigationComponent>;

  const element = () => fixture.nativeElement as HTMLElement;
  const labels = () => Array.from(element().querySelectorAll('li')).map((li) => li.textContent!.trim());
  // Gives -1 when no day is marked.
  const active = () => Array.from(element().querySelectorAll('li')).findIndex((li) => li.classList.contains('active'));

  function mount(list: unknown): void {
    fixture = TestBed.createComponent(NavigationComponent);
    fixture.componentRef.setInput('articles', list);
    fixture.detectChanges();
    // The row's items sit 100 px apart, 80 px wide; the window is 360 px wide.
    element().querySelectorAll('li').forEach((li, i) => {
      // Defined on the rendered items themselves, hence after the first change detection.
      Object.defineProperty(li, 'offsetLeft', { value: 100 * i });
      Object.defineProperty(li, 'offsetWidth', { value: 80 });
    });
  }

  beforeEach(() => {
    // Must precede mounting and any announcement, so that the timers of the animation are the fake
    // ones. The clock is faked too, which lets a test move the date.
    vi.useFakeTimers();
    // With items 80 px wide, the centring target is the item's offset minus 140.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    device = configureTimeline();
    bus = TestBed.inject(TimelineService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows one label per record in list order, the first one active, drawn in capitals', () => {
    mount([record(1, 0), record(2, 0), record(3, 1), record(4, 2)]);
    expect(labels()).toEqual(["Aujourd'hui", "Aujourd'hui", 'Hier', 'Avant-hier']);
    expect(active()).toBe(0);
    // The capitals come from the style alone: the text itself keeps its case, as the labels above
    // show.
    expect(getComputedStyle(element().querySelector('button')!).textTransform).toBe('uppercase');
    expect(element().querySelector('a')).toBeNull();
  });

  // Each row is a list of arguments, so the last one hands over a single empty list.
  it.each([[undefined], [null], [[]]])('shows nothing and ignores the bus without a list (%s)', (list) => {
    mount(list);
    bus.announceHome(0);
    bus.announceIndex(0);
    vi.advanceTimersByTime(200);
    expect(element().children).toHaveLength(0);
    expect(device.hooks.screenViews).toEqual([]);
  });

  it('recomputes the labels with each new list, against the date of that moment', () => {
    vi.setSystemTime(new Date(2026, 11, 23, 23, 59));
    const list = [{ id: 1, title: 'A', date: new Date(2026, 11, 23, 8).getTime() / 1000 } as Article];
    mount(list);
    expect(labels()).toEqual(["Aujourd'hui"]);
    vi.setSystemTime(new Date(2026, 11, 24, 0, 1));
    // The labels depend on the list alone: change detection after midnight does not compute them
    // again.
    fixture.detectChanges();
    expect(labels()).toEqual(["Aujourd'hui"]);
    // A copy, because setting an input to the same array counts as no change.
    fixture.componentRef.setInput('articles', [...list]);
    fixture.detectChanges();
    expect(labels()).toEqual(['Hier']);
  });

  it('on a tap announces the position first, then marks it, and never follows an address', () => {
    mount([record(1, 0), record(2, 1), record(3, 2)]);
    const heard: string[] = [];
    // Reads the marked day at the moment of the announcement: 0 here shows that the bus hears of
    // the tap before the bar marks it.
    bus.indexAnnounced$.subscribe((p) => heard.push(`index ${p}, active ${fixture.componentInstance.index()}`));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    element().querySelectorAll('button')[2].dispatchEvent(tap);
    fixture.detectChanges();
    expect(heard).toEqual(['index 2, active 0']);
    expect(active()).toBe(2);
    expect(tap.defaultPrevented).toBe(true);
    // The bar heard its own announcement: it centred the day once.
    expect(device.hooks.screenViews).toEqual(['Titre 3']);
  });

  it('marks and centres a day reported on the home channel; a requested day is centred but not marked', () => {
    mount([record(1, 0), record(2, 1), record(3, 2)]);
    // A requested day only brings the label into view; the mark waits for the home channel. The
    // screen views tell that centring took place in both cases.
    bus.announceIndex(1);
    fixture.detectChanges();
    expect(active()).toBe(0);
    bus.announceHome(2);
    fixture.detectChanges();
    expect(active()).toBe(2);
    expect(device.hooks.screenViews).toEqual(['Titre 2', 'Titre 3']);
  });

  it('ignores a position beyond the last item', () => {
    mount([record(1, 0), record(2, 1)]);
    // Two items have positions 0 and 1, so 2 is the first one out of range. The home channel
    // checks the range before marking; the index channel finds no item to centre.
    bus.announceHome(2);
    bus.announceIndex(5);
    fixture.detectChanges();
    expect(active()).toBe(0);
    expect(device.hooks.screenViews).toEqual([]);
  });

  it('pauses every embedded video whenever it centres a day', () => {
    // A frame has a contentWindow only while it is attached to a document, and it is removed at
    // the end so that later tests do not find it.
    const frame = document.body.appendChild(document.createElement('iframe'));
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    mount([record(1, 0), record(2, 1)]);
    bus.announceHome(1);
    expect(posted.mock.calls).toEqual([[PAUSE_VIDEO_MESSAGE, '*']]);
    frame.remove();
  });

  it('centres the item in ten even 10 ms steps over 100 ms', () => {
    mount([record(1, 0), record(2, 1), record(3, 2), record(4, 3), record(5, 4), record(6, 5)]);
    const writes = scrollable(element().querySelector('nav')!, 1000);
    // Item 4: 400 − (360 / 2 − 80 / 2) = 260.
    bus.announceHome(4);
    // The first step is due at 10 ms, so nothing may be written before.
    vi.advanceTimersByTime(9);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(91);
    // Each step divides what is left by the time left: 260 / 100 × 10 = 26, then 234 / 90 × 10 =
    // 26 again. The tenth lands on the target, so no further timer is set.
    expect(writes).toEqual([26, 52, 78, 104, 130, 156, 182, 208, 234, 260]);
    vi.advanceTimersByTime(100);
    expect(writes).toHaveLength(10);
  });

  it('keeps the row at its start for the first items (negative target) and stops after the tenth step', () => {
    mount([record(1, 0), record(2, 1)]);
    const writes = scrollable(element().querySelector('nav')!, 1000);
    bus.announceHome(1);
    vi.advanceTimersByTime(500);
    // The target is 100 - 140 = -40, which the clamped offset never equals. The animation
    // therefore ends because its duration is used up, after ten writes of 0.
    expect(writes).toEqual(Array(10).fill(0));
  });

  it('animateScrollLeft does nothing for a duration of 0 or less', () => {
    mount([record(1, 0)]);
    const row = element().querySelector('nav')!;
    const writes = scrollable(row, 1000);
    // The same guard ends the recursion of a running animation, whose duration shrinks by 10 ms a
    // step.
    fixture.componentInstance.animateScrollLeft(row, 300, 0);
    fixture.componentInstance.animateScrollLeft(row, 300, -10);
    vi.advanceTimersByTime(100);
    expect(writes).toEqual([]);
  });

  it('leaves the bus and stops its animation when destroyed', () => {
    mount([record(1, 0), record(2, 1), record(3, 2), record(4, 3), record(5, 4)]);
    const writes = scrollable(element().querySelector('nav')!, 1000);
    bus.announceHome(4);
    // Time for three steps; the fourth is pending when the bar is destroyed, and its timer must be
    // cleared.
    vi.advanceTimersByTime(30);
    fixture.destroy();
    bus.announceHome(3);
    bus.announceIndex(2);
    vi.advanceTimersByTime(200);
    expect(writes).toHaveLength(3);
    expect(device.hooks.screenViews).toEqual(['Titre 5']);
  });

  it('two bars alive at once both centre a requested day', () => {
    mount([record(1, 0), record(2, 1)]);
    const other = TestBed.createComponent(NavigationComponent);
    other.componentRef.setInput('articles', [record(1, 0), record(2, 1)]);
    other.detectChanges();
    bus.announceIndex(1);
    // Each bar reports the view itself, so one announcement gives two entries.
    expect(device.hooks.screenViews).toEqual(['Titre 2', 'Titre 2']);
  });
  describe('as tabs for screen readers and keyboards', () => {
    const tabs = () => Array.from(element().querySelectorAll<HTMLButtonElement>('[role="tab"]'));
    const selected = () => tabs().map((tab) => tab.getAttribute('aria-selected'));
    const stops = () => tabs().map((tab) => tab.getAttribute('tabindex'));
    // Bubbling matters: the key is pressed on a button, but the handler sits on the list around
    // it.
    const press = (key: string, on: HTMLElement, extra: KeyboardEventInit = {}) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra });
      on.dispatchEvent(event);
      fixture.detectChanges();
      return event;
    };

    it('is a tablist named "Jours" whose selected tab is the active day and the only tab stop', () => {
      mount([record(1, 0), record(2, 1), record(3, 2)]);
      const list = element().querySelector('[role="tablist"]')!;
      expect(list.getAttribute('aria-label')).toBe('Jours');
      expect(Array.from(list.children).map((li) => li.getAttribute('role'))).toEqual(Array(3).fill('presentation'));
      expect(tabs().map((tab) => tab.textContent!.trim())).toEqual(["Aujourd'hui", 'Hier', 'Avant-hier']);
      expect(selected()).toEqual(['true', 'false', 'false']);
      // Tab enters the row at the active day only; the other days are reached with the arrow keys.
      expect(stops()).toEqual(['0', '-1', '-1']);
      bus.announceHome(2);
      fixture.detectChanges();
      expect(selected()).toEqual(['false', 'false', 'true']);
      expect(stops()).toEqual(['-1', '-1', '0']);
    });

    // Four days, so the arrows wrap round: right from 3 gives (3 + 1) % 4 = 0, left from 0 gives
    // (0 - 1 + 4) % 4 = 3.
    it.each([
      ['ArrowRight', 0, 1],
      ['ArrowRight', 3, 0],
      ['ArrowLeft', 2, 1],
      ['ArrowLeft', 0, 3],
      ['Home', 2, 0],
      ['End', 1, 3],
    ])('%s on day %i selects day %i as a tap does and moves the focus there', (key, from, to) => {
      mount([record(1, 0), record(2, 1), record(3, 2), record(4, 3)]);
      bus.announceHome(from);
      fixture.detectChanges();
      tabs()[from].focus();
      // Collected only after the starting day is set, and on the index channel, so that it holds
      // nothing but what the key announces.
      const announced: number[] = [];
      bus.indexAnnounced$.subscribe((p) => announced.push(p));
      const event = press(key, tabs()[from]);
      expect(announced).toEqual([to]);
      expect(fixture.componentInstance.index()).toBe(to);
      expect(selected()[to]).toBe('true');
      expect(document.activeElement).toBe(tabs()[to]);
      expect(event.defaultPrevented).toBe(true);
    });

    it('leaves other keys and shortcuts alone', () => {
      mount([record(1, 0), record(2, 1)]);
      const announced: number[] = [];
      bus.indexAnnounced$.subscribe((p) => announced.push(p));
      // The first two keys have no entry in the key table; the arrow has one, but a held Alt makes
      // the handler return first, leaving the shortcut to the browser.
      const keys = [press('a', tabs()[0]), press('Tab', tabs()[0]), press('ArrowRight', tabs()[0], { altKey: true })];
      expect(announced).toEqual([]);
      expect(keys.map((event) => event.defaultPrevented)).toEqual([false, false, false]);
      expect(selected()).toEqual(['true', 'false']);
    });
  });

  it('jumps to the centred position at once when the reader asked for less motion, with no 10 ms steps', () => {
    const motion = device.motion;
    motion.set(true);
    mount([record(1, 0), record(2, 1), record(3, 2), record(4, 3), record(5, 4), record(6, 5)]);
    const writes = scrollable(element().querySelector('nav')!, 1000);
    bus.announceHome(4);
    // Checked before any time passes: the jump is written during the announcement itself, without
    // a timer.
    expect(writes).toEqual([260]);
    vi.advanceTimersByTime(100);
    expect(writes).toEqual([260]);
    expect(device.hooks.screenViews).toEqual(['Titre 5']);
    // The setting is read at each centring: back to the steps once it is off.
    motion.set(false);
    bus.announceHome(1);
    vi.advanceTimersByTime(100);
    // From 260 to the target -40 each step is -300 / 100 × 10 = -30. The ninth would reach -10 and
    // is clamped to 0, and the tenth aims at -40 and is clamped again. The slice drops the earlier
    // jump.
    expect(writes.slice(1)).toEqual([230, 200, 170, 140, 110, 80, 50, 20, 0, 0]);
  });
});
