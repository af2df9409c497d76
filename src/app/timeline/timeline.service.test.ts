/*
 * Pins down how announcements reach listeners: synchronously, separately for each channel, and
 * without any memory of earlier values. Each test makes its own service and collects what its
 * subscribers hear in arrays, so order and omissions show up in a plain comparison.
 */
import { Article } from '../content/article';
import { TimelineService } from './timeline.service';

describe('TimelineService', () => {
  it('hands each announcement to the listeners of its channel at that moment, in registration order, before returning', () => {
    const bus = new TimelineService();
    const heard: string[] = [];
    bus.indexAnnounced$.subscribe((p) => heard.push(`first index ${p}`));
    bus.homeAnnounced$.subscribe((p) => heard.push(`home ${p}`));
    bus.indexAnnounced$.subscribe((p) => heard.push(`second index ${p}`));
    const list = [{ id: 1 }] as Article[];
    // Compares by reference, so handing listeners a copy of the list would fail the test.
    bus.timelineAnnounced$.subscribe((l) => heard.push(`timeline ${l === list}`));

    bus.announceIndex(3);
    // This marker lands after both index entries only if the announcement ran its listeners before
    // returning.
    heard.push('index returned');
    bus.announceHome(2);
    bus.announceTimeline(list);

    expect(heard).toEqual(['first index 3', 'second index 3', 'index returned', 'home 2', 'timeline true']);
  });

  it('replays nothing to a late listener and drops announcements nobody hears', () => {
    const bus = new TimelineService();
    bus.announceIndex(0);
    bus.announceHome(4);
    // Both channels feed one array, so a replayed 0 or 4 from either would show.
    const late: number[] = [];
    bus.indexAnnounced$.subscribe((p) => late.push(p));
    bus.homeAnnounced$.subscribe((p) => late.push(p));
    expect(late).toEqual([]);
    bus.announceIndex(1);
    expect(late).toEqual([1]);
  });

  it('stops reaching a listener once it is removed, while the others still hear', () => {
    const bus = new TimelineService();
    const gone: number[] = [];
    const kept: number[] = [];
    const subscription = bus.homeAnnounced$.subscribe((p) => gone.push(p));
    bus.homeAnnounced$.subscribe((p) => kept.push(p));
    bus.announceHome(1);
    subscription.unsubscribe();
    // Only the remaining listener gets the 2, though the removed one had subscribed first.
    bus.announceHome(2);
    expect(gone).toEqual([1]);
    expect(kept).toEqual([1, 2]);
  });
});
