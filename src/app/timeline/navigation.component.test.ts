import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Article } from '../content/article';
import { NavigationComponent } from './navigation.component';
import { PAUSE_VIDEO_MESSAGE } from './pause-embedded-videos';
import { TimelineDevice, configureTimeline } from './testing/timeline-harness';
import { TimelineService } from './timeline.service';

/** Noon of the local day `daysAgo` days before now, in seconds. */
const noon = (daysAgo: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo, 12).getTime() / 1000;
};
const record = (id: number, daysAgo: number) => ({ id, title: `Titre ${id}`, date: noon(daysAgo) }) as Article;

/** A scroll offset as a browser keeps it: clamped between the start and the end of the row. */
function scrollable(element: HTMLElement, max: number): number[] {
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
  const active = () => Array.from(element().querySelectorAll('li')).findIndex((li) => li.classList.contains('active'));

  function mount(list: unknown): void {
    fixture = TestBed.createComponent(NavigationComponent);
    fixture.componentRef.setInput('articles', list);
    fixture.detectChanges();
    // The row's items sit 100 px apart, 80 px wide; the window is 360 px wide.
    element().querySelectorAll('li').forEach((li, i) => {
      Object.defineProperty(li, 'offsetLeft', { value: 100 * i });
      Object.defineProperty(li, 'offsetWidth', { value: 80 });
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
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
    expect(getComputedStyle(element().querySelector('button')!).textTransform).toBe('uppercase');
    expect(element().querySelector('a')).toBeNull();
  });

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
    fixture.detectChanges();
    expect(labels()).toEqual(["Aujourd'hui"]);
    fixture.componentRef.setInput('articles', [...list]);
    fixture.detectChanges();
    expect(labels()).toEqual(['Hier']);
  });

  it('on a tap announces the position first, then marks it, and never follows an address', () => {
    mount([record(1, 0), record(2, 1), record(3, 2)]);
    const heard: string[] = [];
    bus.indexAnnounced$.subscribe((p) => heard.push(`index ${p}, active ${fixture.componentInstance.index()}`));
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
    bus.announceHome(2);
    bus.announceIndex(5);
    fixture.detectChanges();
    expect(active()).toBe(0);
    expect(device.hooks.screenViews).toEqual([]);
  });

  it('pauses every embedded video whenever it centres a day', () => {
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
    vi.advanceTimersByTime(9);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(91);
    expect(writes).toEqual([26, 52, 78, 104, 130, 156, 182, 208, 234, 260]);
    vi.advanceTimersByTime(100);
    expect(writes).toHaveLength(10);
  });

  it('keeps the row at its start for the first items (negative target) and stops after the tenth step', () => {
    mount([record(1, 0), record(2, 1)]);
    const writes = scrollable(element().querySelector('nav')!, 1000);
    bus.announceHome(1);
    vi.advanceTimersByTime(500);
    expect(writes).toEqual(Array(10).fill(0));
  });

  it('animateScrollLeft does nothing for a duration of 0 or less', () => {
    mount([record(1, 0)]);
    const row = element().querySelector('nav')!;
    const writes = scrollable(row, 1000);
    fixture.componentInstance.animateScrollLeft(row, 300, 0);
    fixture.componentInstance.animateScrollLeft(row, 300, -10);
    vi.advanceTimersByTime(100);
    expect(writes).toEqual([]);
  });

  it('leaves the bus and stops its animation when destroyed', () => {
    mount([record(1, 0), record(2, 1), record(3, 2), record(4, 3), record(5, 4)]);
    const writes = scrollable(element().querySelector('nav')!, 1000);
    bus.announceHome(4);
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
    expect(device.hooks.screenViews).toEqual(['Titre 2', 'Titre 2']);
  });
});
