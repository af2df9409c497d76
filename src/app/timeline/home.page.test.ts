/*
 * Runs the home page on a fake clock, with a fake slider, a fake device and a mocked HTTP backend,
 * and checks what the reader sees and what goes over the timeline bus. `open` creates a page whose
 * list request stays pending until the test answers it; `shown` goes on to the quiet state after
 * the first-day announcements. Bus traffic is logged in `heard`, in order, so a test can tell a
 * request to slide from the report that a slide ended. Timers move only when a test advances them,
 * which makes each wait an exact statement about the page's delays.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { UserProvider } from '../accounts/user.provider';
import { Article, parseArticle } from '../content/article';
import { articleDocument } from '../content/testing/article-document';
import { FavoritesProvider } from '../favorites/favorites.provider';
import { LikeProvider } from '../favorites/like.provider';
import { AnnouncerService } from '../ui/announcer.service';
import { APP_CONFIG } from '../config';
import { TabShell } from '../ui/tab-shell.service';
import { FIRST_DAY_DURATION_MS, HomePage } from './home.page';
import { KEEP_DELAY_MS, LAST_EDITION_KEY, LastEditionService } from './last-edition';
import { PROGRESS_PAGINATION_CSS } from './progress-pagination.css';
import { ACTIVE_SLIDE_EVENT } from './slide-container';
import { SLIDE_SETTLE_MARGIN_MS } from './slide-settling';
import { FAKE_SLIDE_MS, FakeSwiperContainer, defineFakeSwiper } from './testing/fake-swiper';
import { FILL_STEP_MS } from './nearby-slides';
import { TimelineDevice, configureTimeline } from './testing/timeline-harness';
import { TimelineService } from './timeline.service';

const ARTICLES_URL = APP_CONFIG.contentServerBaseUrl + '/api/ezp/v2/new_api/articles';

/** Noon of the local day `daysAgo` days before now, in seconds. */
function noon(daysAgo: number): number {
  // Reads the faked clock at the time of the call, so the same argument gives another date once a
  // test moves the clock: 1 means 22 December at the usual start, and 23 December after a move to
  // the 24th. `Date` also carries a day number below 1 into the month before.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo, 12).getTime() / 1000;
}

/** The article list reply: one article per entry, dated that many days ago. */
function listReply(daysAgo: number[]): string {
  // Ids follow the position, starting at 100. Two replies in one test therefore describe the same
  // articles at equal positions, which the tests on likes carried over to a new list depend on.
  const article = daysAgo.map((days, i) =>
    articleDocument({ id: 100 + i, fields: { title: { fieldValue: `Article ${i}` }, date: { fieldValue: { timestamp: noon(days) } } } }),
  );
  return JSON.stringify({ Articles: { article } });
}

describe('HomePage', () => {
  let device: TimelineDevice;
  let wire: HttpTestingController;
  let bus: TimelineService;
  let tabs: TabShell;
  let users: UserProvider;
  let heard: string[];

  // Lets pending promises and zero-delay timers run without moving the clock, so delays such as
  // the 500 ms between alerts are not used up by it.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  /** A live home page and what the reader sees of it. */
  function open() {
    // The first change detection starts the page, and its list request then waits in `wire`. A
    // test has to answer it, through `arrive` or by hand, or `verify` fails at the end.
    const fixture: ComponentFixture<HomePage> = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const slider = () => element.querySelector('swiper-container') as unknown as FakeSwiperContainer;
    return {
      fixture,
      page: fixture.componentInstance,
      slider,
      // The index changes as a slide starts, so this tells where the slider is heading as well as
      // where it rests. Whether the change has ended is told by a `home` entry in `heard`.
      position: () => slider().swiper!.activeIndex,
      titles: () => Array.from(element.querySelectorAll('swiper-slide app-article h1')).map((h) => h.textContent),
      activeDay: () => {
        // Renders first: the bar would otherwise still show the day from before the last
        // announcement. Null means that no day is marked.
        fixture.detectChanges();
        return element.querySelector('navigation li.active')?.textContent?.trim() ?? null;
      },
      async arrive(daysAgo: number[]) {
        // `expectOne` throws unless exactly one matching request is pending, so each arrival also
        // checks that the page asked once.
        wire.expectOne(ARTICLES_URL).flush(listReply(daysAgo));
        await settle();
        fixture.detectChanges();
      },
      async swipe(index: number) {
        // A swipe ends without any clock time passing, unlike a slide the page starts itself,
        // which takes `FAKE_SLIDE_MS`. Time between two swipes is thus what the test advances and
        // nothing more.
        slider().swipeTo(index);
        await settle();
        fixture.detectChanges();
      },
    };
  }
  type Home = ReturnType<typeof open>;

  /** A home page whose list arrived and whose first-day announcements are over. */
  async function shown(daysAgo: number[]): Promise<Home> {
    const home = open();
    await home.arrive(daysAgo);
    // The extra slide time lets a movement started by the last first-day announcement end before
    // the log is emptied. The clock is then past the arrival by this whole wait, which matters to
    // tests that measure from `Date.now()`.
    await vi.advanceTimersByTimeAsync(FIRST_DAY_DURATION_MS + FAKE_SLIDE_MS);
    heard.length = 0;
    return home;
  }

  async function publishUser(user: Record<string, unknown>): Promise<void> {
    users.announceUser(user);
    await settle();
  }

  beforeEach(() => {
    defineFakeSwiper();
    vi.useFakeTimers();
    // The date is fixed before the services and the page are created, so that they see the same
    // day as `noon`. Ten in the morning leaves room to move several hours ahead without crossing
    // midnight, which would bring in the calendar-day rule.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
    device = configureTimeline();
    wire = TestBed.inject(HttpTestingController);
    bus = TestBed.inject(TimelineService);
    tabs = TestBed.inject(TabShell);
    users = TestBed.inject(UserProvider);
    heard = [];
    // An `index` entry asks the sliders to go to a position; a `home` entry reports the position a
    // page has come to. A way back normally reads `index 0`, then `home 0` one slide time later.
    bus.indexAnnounced$.subscribe((p) => heard.push(`index ${p}`));
    bus.homeAnnounced$.subscribe((p) => heard.push(`home ${p}`));
  });

  afterEach(() => {
    // Fails on a request nobody answered, which turns every test into a check that the page
    // fetched no more often than expected.
    wire.verify();
    vi.useRealTimers();
  });

  it('shows "Chargement..." while it fetches the list once, then one slide per article in list order', async () => {
    const announced: Article[][] = [];
    // Subscribed before the page opens, so that an announcement made during its start would be
    // counted too.
    bus.timelineAnnounced$.subscribe((list) => announced.push(list));
    const home = open();
    await settle();
    expect(device.loadings.shown.map((l) => l.options.message)).toEqual(['Chargement...']);
    expect(home.slider().initializedWith).toMatchObject({
      injectStyles: [PROGRESS_PAGINATION_CSS],
      autoHeight: true,
      pagination: { type: 'progressbar' },
    });

    await home.arrive([0, 1, 2]);

    expect(home.titles()).toEqual(['Article 0', 'Article 1', 'Article 2']);
    expect(device.loadings.shown).toEqual([]);
    expect(device.splashCalls).toEqual(['splash.hide']);
    expect(device.hooks.viewed).toEqual(['Article 0']);
    expect(announced).toHaveLength(1);
    // Compares by identity: the bus carries the page's own records, so a lock or like flag set on
    // one later is seen by whoever received the list.
    expect(announced[0].every((record, i) => record === home.page.articles[i])).toBe(true);
    // Nobody is logged in, so today's article is open and those of the two days before are locked.
    expect(home.page.articles.map((a) => a._isLocked)).toEqual([false, true, true]);
    expect(home.activeDay()).toBe("Aujourd'hui");
  });

  it('an empty list shows no slide, reports no content view and still closes the loader and the splash screen', async () => {
    const home = open();
    // An empty array is a valid list and takes the normal path. A reply without the array,
    // `{"Articles":{}}`, is treated as a failure in a later test.
    wire.expectOne(ARTICLES_URL).flush(JSON.stringify({ Articles: { article: [] } }));
    await settle();
    home.fixture.detectChanges();
    expect(home.titles()).toEqual([]);
    expect(device.hooks.viewed).toEqual([]);
    expect(device.loadings.shown).toEqual([]);
    expect(device.splashCalls).toEqual(['splash.hide']);
  });

  it.each([
    ['before the loader is ready: it is taken out of the page', 'holdCreation', { removed: true, dismissed: false }],
    ['while the loader is being presented: it closes once up', 'holdPresentation', { removed: false, dismissed: true }],
  ] as const)('leaves no loader up when the list comes back %s', async (_case, hold, outcome) => {
    // Holds the loader before the page is opened, because the page asks for one as it starts. The
    // list is answered while the loader is still held, and `release` then lets it go on, so the
    // page has to close a loader that was not ready when it was done with it.
    const release = device.loadings[hold]();
    open();
    await settle();
    wire.expectOne(ARTICLES_URL).flush(listReply([0]));
    await settle();
    release();
    await settle();
    // `loadings` keeps the loaders that were created, `shown` those still up. Checking both tells
    // a loader that was closed from one that was never made.
    expect(device.loadings.loadings).toHaveLength(1);
    expect(device.loadings.shown).toEqual([]);
    expect(device.loadings.loadings[0]).toMatchObject(outcome);
  });

  it('an anonymous swipe to yesterday: one alert, back to the first slide, day bar on yesterday then the first day, login tab', async () => {
    const home = await shown([0, 1, 2]);

    await home.swipe(1);

    expect(device.alerts.alerts).toHaveLength(1);
    expect(device.alerts.top.header).toBe('Attention');
    expect(device.alerts.top.subHeader).toBe('Vous devez vous connecter pour voir cet article.');
    expect(device.alerts.top.buttonTexts).toEqual(['Fermer']);
    // A locked article still counts as viewed: the view is reported for the slide reached, before
    // the reader is sent back.
    expect(device.hooks.viewed.at(-1)).toBe('Article 1');
    // The page first reports slide 1 and then asks for slide 0. The day bar follows the reports,
    // so it stays on yesterday until the slide back has ended.
    expect(heard).toEqual(['home 1', 'index 0']);
    expect(tabs.selectedIndex).toBe(2);
    expect(home.activeDay()).toBe('Hier');

    await vi.advanceTimersByTimeAsync(FAKE_SLIDE_MS);
    expect(home.position()).toBe(0);
    expect(heard).toEqual(['home 1', 'index 0', 'home 0']);
    expect(home.activeDay()).toBe("Aujourd'hui");
    expect(device.alerts.alerts).toHaveLength(1);
  });

  it('two swipes onto locked slides less than 500 ms apart give one alert; a later one gives another', async () => {
    const home = await shown([0, 1, 2]);
    await home.swipe(1);
    // The first alert comes at 0 ms. The swipe at 450 ms falls inside the 500 ms window and is
    // ignored; the one at 550 ms gives an alert though only 100 ms passed since the ignored one,
    // so an ignored swipe does not start the window again.
    await vi.advanceTimersByTimeAsync(450);
    await home.swipe(2);
    expect(device.alerts.alerts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await home.swipe(2);
    expect(device.alerts.alerts).toHaveLength(2);
  });

  it('the slide back after an alert onto a locked first slide is ignored within the 500 ms', async () => {
    // The first article is yesterday's, so slide 0 is locked as well: the lock goes by the day,
    // not the position. Opening on it raises no alert.
    const home = await shown([1, 2]);
    expect(home.titles()).toEqual(['Article 0', 'Article 1']);
    expect(device.alerts.alerts).toHaveLength(0);
    await home.swipe(1);
    await vi.advanceTimersByTimeAsync(FAKE_SLIDE_MS);
    expect(home.position()).toBe(0);
    expect(device.alerts.alerts).toHaveLength(1);
    // There is no `home 0`: the end of the slide back is dropped whole, report included. Handled
    // like any other change, it would land on a locked slide, raise a second alert and ask for
    // slide 0 once more.
    expect(heard).toEqual(['home 1', 'index 0']);
  });

  it('logging in unlocks every slide at once; logging out locks them again and the page returns to the first slide', async () => {
    const home = await shown([0, 1, 2]);
    const before = home.page.articles;

    await publishUser({ logged: true, email: 'lea@verlac.fr' });
    expect(home.page.articles.map((a) => a._isLocked)).toEqual([false, false, false]);
    // A new array around the same records: the new reference tells the view that something
    // changed, while the records keep their identity for others who hold them.
    expect(home.page.articles).not.toBe(before);
    expect(home.page.articles.every((a, i) => a === before[i])).toBe(true);
    await home.swipe(2);
    expect(device.alerts.alerts).toHaveLength(0);
    expect(heard).toEqual(['home 2']);

    await publishUser({});
    expect(home.page.articles.map((a) => a._isLocked)).toEqual([false, true, true]);
    // The reader left on slide 2, which the logout locked. Entering the page again sends the
    // slider to the first slide and reports it at once, with neither an alert nor a rating prompt;
    // the next entry, with an open slide in view, does prompt.
    home.page.ionViewWillEnter();
    expect(heard).toEqual(['home 2', 'home 0']);
    expect(home.slider().slideRequests.at(-1)).toBe(0);
    expect(device.alerts.alerts).toHaveLength(0);
    expect(device.hooks.ratingPrompts).toBe(0);

    await vi.advanceTimersByTimeAsync(FAKE_SLIDE_MS);
    home.page.ionViewWillEnter();
    expect(device.hooks.ratingPrompts).toBe(1);
  });

  it('announces the first day every second for two seconds after the list arrives, which brings the slider back', async () => {
    const home = open();
    await home.arrive([0, 0, 0]);
    // The list arrives at 0 ms and the swipe comes at 400 ms. Another 600 ms reach the first
    // announcement at 1000 ms, which asks for slide 0 and undoes the swipe.
    await vi.advanceTimersByTimeAsync(400);
    await home.swipe(2);
    expect(home.position()).toBe(2);
    await vi.advanceTimersByTimeAsync(600);
    expect(heard).toEqual(['home 2', 'index 0']);
    await vi.advanceTimersByTimeAsync(FAKE_SLIDE_MS);
    expect(home.position()).toBe(0);
    const count = heard.filter((h) => h === 'index 0').length;
    await vi.advanceTimersByTimeAsync(5000);
    const later = heard.filter((h) => h === 'index 0').length;
    // At most the announcement at 2000 ms is left to come. The five silent seconds checked after
    // it show that the repetition ends rather than slowing down.
    expect(later - count).toBeLessThanOrEqual(1);
    heard.length = 0;
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual([]);
  });

  it('mirrors the reader\'s likes and favorites on the very records, with a new list at each delivery', async () => {
    const home = await shown([0, 0, 1]);
    // Holds on to the records from before the changes. `_isLiked` and `_inFav` are read through
    // `!!` below, which takes a flag that was never set as false.
    const [first, second, third] = home.page.articles;
    const before = home.page.articles;

    TestBed.inject(LikeProvider).setLiked(second, true);
    await settle();
    expect(home.page.articles.map((a) => !!a._isLiked)).toEqual([false, true, false]);
    expect(home.page.articles).not.toBe(before);
    expect(home.page.articles).toEqual([first, second, third]);

    await publishUser({ logged: true, email: 'lea@verlac.fr' });
    TestBed.inject(FavoritesProvider).setFavorite(third, true);
    await settle();
    expect(home.page.articles.map((a) => !!a._inFav)).toEqual([false, false, true]);
  });

  // An error status, a successful reply that cannot be read and a broken connection end in the
  // same way for the reader.
  it.each([
    ['a server failure', (w: HttpTestingController) => w.expectOne(ARTICLES_URL).flush('oups', { status: 500, statusText: 'Server Error' })],
    ['an unreadable list', (w: HttpTestingController) => w.expectOne(ARTICLES_URL).flush('{"Articles":{}}')],
    ['a transport failure', (w: HttpTestingController) => w.expectOne(ARTICLES_URL).error(new ProgressEvent('error'))],
  ])('after %s the loader goes, a French alert offers to try again, and a retry shows the slides', async (_case, fail) => {
    const home = open();
    await settle();
    fail(wire);
    await settle();
    home.fixture.detectChanges();
    expect(device.loadings.shown).toEqual([]);
    expect(device.alerts.top.header).toBe('Connexion impossible');
    expect(device.alerts.top.subHeader).toBe('Les articles n’ont pas pu être chargés. Vérifiez votre connexion puis réessayez.');
    expect(device.alerts.top.buttonTexts).toEqual(['Fermer', 'Réessayer']);
    // Besides the alert, which can be closed, the page itself carries a notice. It goes when a
    // retry brings a list.
    expect(home.fixture.nativeElement.querySelector('[role="alert"]').textContent).toContain('Les articles n’ont pas pu être chargés.');

    await device.alerts.top.tap('Réessayer');
    await settle();
    expect(device.loadings.shown.map((l) => l.options.message)).toEqual(['Chargement...']);
    await home.arrive([0]);
    expect(home.titles()).toEqual(['Article 0']);
    expect(device.loadings.shown).toEqual([]);
    expect(home.fixture.nativeElement.querySelector('[role="alert"]')).toBeNull();
  });

  it('goes back to the first slide when its tab is re-selected while it is shown', async () => {
    const home = await shown([0, 0, 0]);
    // A minimal tab host: its active view is this page's element and its stack holds one view, so
    // selecting tab 0 counts as choosing the tab already shown, with nothing to pop.
    tabs.attach({
      show: async () => undefined,
      stack: () => ({ getActive: async () => ({ element: home.fixture.nativeElement }), getLength: async () => 1, pop: async () => true, popToRoot: async () => true }),
    });
    await home.swipe(2);
    await tabs.select(0);
    await vi.advanceTimersByTimeAsync(FAKE_SLIDE_MS);
    expect(home.position()).toBe(0);
    // No `index` entry here: the return to the first slide after a re-selection is not asked for
    // over the bus, so other home pages are not moved by it.
    expect(heard).toEqual(['home 2', 'home 0']);
  });

  it('a second home page slides with the first one, and its first-day announcements bring the first one back', async () => {
    const first = await shown([0, 0, 0]);
    await first.swipe(2);
    const second = open();
    await second.arrive([0, 0, 0]);
    expect(first.position()).toBe(2);
    // Both pages listen to the same bus. The second page's first announcement comes 1000 ms after
    // its list and asks for slide 0, which also pulls the first page back from slide 2; the slide
    // time lets that movement end.
    await vi.advanceTimersByTimeAsync(1000 + FAKE_SLIDE_MS);
    expect(first.position()).toBe(0);

    // Waits out the remaining announcements, which would otherwise send both sliders back to 0
    // after the request for slide 1.
    await vi.advanceTimersByTimeAsync(FIRST_DAY_DURATION_MS);
    bus.announceIndex(1);
    expect([first.position(), second.position()]).toEqual([1, 1]);
  });

  it('once destroyed it follows neither the bus nor the session store, and its timers stop', async () => {
    const home = open();
    await home.arrive([0, 1]);
    // Slider and records are taken before the page goes, so that later effects on them can still
    // be seen. The page is destroyed while its first-day timer is running, which is the case where
    // a leftover timer would speak.
    const slider = home.slider();
    const records = home.page.articles;
    home.fixture.destroy();
    heard.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    expect(heard).toEqual([]);
    bus.announceIndex(1);
    expect(slider.slideRequests).toEqual([]);
    await publishUser({ logged: true, email: 'lea@verlac.fr' });
    // Yesterday's record would be unlocked by this login if the page still followed the session.
    expect(records[1]._isLocked).toBe(true);
  });
  describe('on a long list', () => {
    /** The positions of the slides that hold their article view; the others are empty. */
    const drawn = (home: Home) => {
      home.fixture.detectChanges();
      const slides = Array.from(home.fixture.nativeElement.querySelectorAll('swiper-slide') as NodeListOf<Element>);
      // `flatMap` gives the position for a slide with an article view and drops the others, so the
      // result is a sorted list of indexes.
      return slides.flatMap((slide, position) => (slide.querySelector('app-article') ? [position] : []));
    };

    it('draws the first slide and two more with the list, then one more slide at a time, and drops none', async () => {
      const home = open();
      await home.arrive(Array(12).fill(0));
      // All twelve slides exist from the start, so the slider's positions and progress are right
      // while most slides are still empty.
      expect(home.fixture.nativeElement.querySelectorAll('swiper-slide')).toHaveLength(12);
      expect(drawn(home)).toEqual([0, 1, 2]);
      await vi.advanceTimersByTimeAsync(FILL_STEP_MS);
      expect(drawn(home)).toEqual([0, 1, 2, 3]);
      // Three slides come with the list, one with the first step and eight with these steps, which
      // makes twelve.
      await vi.advanceTimersByTimeAsync(FILL_STEP_MS * 8);
      const all = Array.from({ length: 12 }, (_, position) => position);
      expect(drawn(home)).toEqual(all);
      for (const position of [1, 2, 3, 4, 5, 2, 9]) await home.swipe(position);
      expect(drawn(home)).toEqual(all);
    });

    it('draws the target of a day tapped far away before the slider takes its height', async () => {
      const home = open();
      await home.arrive(Array(12).fill(0));
      const slider = home.slider();
      const titleAtStart: (string | null | undefined)[] = [];
      // Swiper measures the slide it heads for right after telling of it.
      slider.addEventListener(ACTIVE_SLIDE_EVENT, () =>
        titleAtStart.push(slider.querySelectorAll('swiper-slide')[slider.swiper!.activeIndex]?.querySelector('h1')?.textContent),
      );
      heard.length = 0;
      bus.announceIndex(11);
      expect(titleAtStart).toEqual(['Article 11']);
      // No fill step has run, so slides 3 to 8 are still empty. The target 11 brings the two
      // slides before it, just as slide 0 brought the two after it.
      expect(drawn(home)).toEqual([0, 1, 2, 9, 10, 11]);
      await vi.advanceTimersByTimeAsync(FAKE_SLIDE_MS);
      expect(heard).toEqual(['index 11', 'home 11']);
    });

    it('a slide drawn afterwards shows its record with the favorite and like flags of then', async () => {
      const home = open();
      await home.arrive(Array(8).fill(0));
      expect(drawn(home)).not.toContain(5);
      // Sets the flags straight on the record, past the providers, while slide 5 is empty. Nothing
      // tells the page of the change, so the buttons can only be right if the view reads the
      // record when it is drawn.
      home.page.articles[5]._inFav = true;
      home.page.articles[5]._isLiked = true;
      await vi.advanceTimersByTimeAsync(FILL_STEP_MS * 8);
      const sixth = home.fixture.nativeElement.querySelectorAll('swiper-slide')[5] as HTMLElement;
      expect(sixth.querySelector('h1')?.textContent).toBe('Article 5');
      expect(sixth.querySelector('.share-favorite')?.getAttribute('aria-pressed')).toBe('true');
      expect(sixth.querySelector('.share-like')?.getAttribute('aria-pressed')).toBe('true');
    });

    it('draws a new list from its first slides again', async () => {
      const home = await shown(Array(8).fill(0));
      expect(drawn(home)).toHaveLength(8);
      // Copies give new records with the same ids, as a fetched list would. The filling starts
      // over although all eight positions had been drawn for the list before.
      home.page.displayArticles(home.page.articles.map((article) => ({ ...article })));
      expect(drawn(home)).toEqual([0, 1, 2]);
      await vi.advanceTimersByTimeAsync(FILL_STEP_MS * 8);
      expect(drawn(home)).toHaveLength(8);
    });
  });

  describe('for assistive technology', () => {
    /** Each slide's name, and whether it is hidden from assistive technology and out of reach. */
    const slides = (home: Home) => {
      home.fixture.detectChanges();
      return Array.from(home.fixture.nativeElement.querySelectorAll('swiper-slide') as NodeListOf<HTMLElement>).map(
        (slide) => [slide.getAttribute('aria-label'), slide.getAttribute('aria-hidden') === 'true' && slide.inert],
      );
    };

    it('is a carousel of named slides where only the slide in view is exposed, after every finished change', async () => {
      const home = await shown([0, 0, 1]);
      const container = home.slider();
      expect([container.getAttribute('role'), container.getAttribute('aria-roledescription'), container.getAttribute('aria-label')])
        .toEqual(['region', 'carrousel', 'Articles']);
      const slide = home.fixture.nativeElement.querySelector('swiper-slide') as HTMLElement;
      expect([slide.getAttribute('role'), slide.getAttribute('aria-roledescription')]).toEqual(['group', 'diapositive']);
      expect(slides(home)).toEqual([
        ['Article 1 sur 3 : Article 0', false],
        ['Article 2 sur 3 : Article 1', true],
        ['Article 3 sur 3 : Article 2', true],
      ]);

      await home.swipe(1);
      expect(slides(home).map(([, hidden]) => hidden)).toEqual([true, false, true]);
      // A locked slide: the way back to the first one starts with the alert, and so does its exposure.
      await home.swipe(2);
      expect(device.alerts.alerts).toHaveLength(1);
      // Slide 0 is exposed as soon as the way back starts, without waiting for its end, so focus
      // and reading do not stay on the refused article.
      expect(slides(home).map(([, hidden]) => hidden)).toEqual([false, true, true]);
    });

    it('exposes the slide the slider heads for even when the finished change never comes', async () => {
      const home = await shown([0, 0, 0]);
      const swiper = home.slider().swiper!;
      // Moves the index by hand and tells only of the start. The clock stands still, so the
      // fallback that settles an unreported change has not run either, and `heard` stays empty.
      swiper.activeIndex = 2;
      home.slider().dispatchEvent(new CustomEvent(ACTIVE_SLIDE_EVENT));
      expect(slides(home).map(([, hidden]) => hidden)).toEqual([true, true, false]);
      expect(heard).toEqual([]);
    });

    it('settles a change whose finished report never comes, once: the lock alert and the way back still happen', async () => {
      const home = await shown([0, 1, 2]);
      home.slider().swiper!.activeIndex = 1;
      home.slider().dispatchEvent(new CustomEvent(ACTIVE_SLIDE_EVENT));
      // The page waits for the length of a slide plus a margin before it settles the change
      // itself. Without the margin, a report arriving right on time could compete with the
      // fallback.
      await vi.advanceTimersByTimeAsync(FAKE_SLIDE_MS + SLIDE_SETTLE_MARGIN_MS);
      expect(device.alerts.alerts).toHaveLength(1);
      expect(heard).toEqual(['home 1', 'index 0']);
      // The way back reports its end as usual; neither change is handled twice.
      await vi.advanceTimersByTimeAsync(2000);
      expect(home.position()).toBe(0);
      expect(heard).toEqual(['home 1', 'index 0', 'home 0']);
      expect(device.alerts.alerts).toHaveLength(1);
    });

    it('says which day is refused, assertively, before the lock alert is created; nothing for an open day', async () => {
      const home = await shown([0, 0, 1]);
      const announcer = TestBed.inject(AnnouncerService);
      const said: [string, string | undefined, number][] = [];
      // Notes how many alerts exist when each message is spoken. The 0 expected for the refusal
      // shows that it comes before its alert, whose own announcement could otherwise cut in.
      vi.spyOn(announcer, 'announce').mockImplementation((message, politeness) =>
        said.push([message, politeness, device.alerts.alerts.length]),
      );
      await home.swipe(1);
      expect(said).toEqual([]);
      await home.swipe(2);
      expect(said).toEqual([['Hier, réservé aux abonnés connectés', 'assertive', 0]]);
      expect(device.alerts.alerts).toHaveLength(1);
      // Within the 500 ms nothing is said either.
      await home.swipe(2);
      expect(said).toHaveLength(1);
    });

    it('with less motion asked for, slides jump: the way back after a lock alert is finished at once', async () => {
      // Set before the page opens, so the slider starts at speed 0. The way back then ends within
      // the swipe, and `home 0` is in the log without any slide time being advanced.
      device.motion.set(true);
      const home = await shown([0, 1, 2]);
      expect(home.slider().swiper!.params.speed).toBe(0);
      await home.swipe(1);
      expect(home.position()).toBe(0);
      expect(heard).toEqual(['home 1', 'index 0', 'home 0']);
      expect(device.alerts.alerts).toHaveLength(1);
      expect(tabs.selectedIndex).toBe(2);

      // The setting followed while the app runs.
      device.motion.set(false);
      expect(home.slider().swiper!.params.speed).toBe(FAKE_SLIDE_MS);
      home.fixture.destroy();
      // The page drops its listener when destroyed; left in place, it would go on changing the
      // speed of a slider that is gone.
      expect(device.motion.listening()).toBe(0);
    });

    it('gives the slider its new height when the text of a slide changes size, and lets go of slides that leave', async () => {
      const observers: { callback: () => void; observed: Set<Element>; disconnected: boolean }[] = [];
      // The stub has to be in place before the page creates its observer. It never fires by
      // itself, so a height update in this test comes from the callback called by hand.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          readonly observed = new Set<Element>();
          disconnected = false;
          constructor(readonly callback: () => void) {
            observers.push(this);
          }
          observe(target: Element) {
            this.observed.add(target);
          }
          unobserve(target: Element) {
            this.observed.delete(target);
          }
          disconnect() {
            this.disconnected = true;
            this.observed.clear();
          }
        },
      );
      try {
        const home = await shown([0, 0, 0]);
        const [heights] = observers;
        const views = () => Array.from(home.fixture.nativeElement.querySelectorAll('app-article') as NodeListOf<Element>);
        expect([...heights.observed]).toEqual(views());
        expect(home.slider().heightUpdates).toBe(0);
        heights.callback();
        expect(home.slider().heightUpdates).toBe(1);

        home.page.articles = home.page.articles.slice(0, 1);
        TestBed.tick();
        // Two of the three views left with the shortened list and are no longer observed; an
        // observer that kept them would go on watching elements outside the page.
        expect([...heights.observed]).toEqual(views());
        expect(heights.observed.size).toBe(1);
        home.fixture.destroy();
        expect(heights.disconnected).toBe(true);
      } finally {
        // In `finally`, so that a failed expectation does not leave the stub to the tests after
        // this one.
        vi.unstubAllGlobals();
      }
    });

    it('keeps the slider\'s own speed for everyone else', async () => {
      const home = await shown([0, 1]);
      expect(home.slider().swiper!.params.speed).toBe(FAKE_SLIDE_MS);
      // The page passes no speed at all when motion is not reduced, which leaves the slider's
      // default in force. It still listens, since the setting can change while the page is open.
      expect(home.slider().initializedWith).not.toHaveProperty('speed');
      expect(device.motion.listening()).toBe(1);
    });
  });

  describe('without a connection', () => {
    // A Tuesday, one day before the faked date. The banner names this day, the one the edition was
    // received, whatever the dates of its articles.
    const YESTERDAY_MORNING = new Date(2026, 11, 22, 7, 30).getTime();
    const fail = () => wire.expectOne(ARTICLES_URL).flush('oups', { status: 500, statusText: 'Server Error' });
    const banner = (home: Home) => home.fixture.nativeElement.querySelector('[role="status"]') as HTMLElement | null;

    /** Keeps an edition received yesterday morning, as an earlier start of the app would have. */
    async function keptEdition(daysAgo: number[]): Promise<void> {
      // The ages count back from the faked today, not from the day of reception, so an entry of 0
      // is still today's article and open to anyone.
      const documents: unknown[] = JSON.parse(listReply(daysAgo)).Articles.article;
      const list = documents.map((doc) => parseArticle(doc, (markup) => markup));
      TestBed.inject(LastEditionService).keep(list, YESTERDAY_MORNING);
      // The edition is written only after this delay. A page opened sooner would find nothing in
      // the storage.
      await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    }

    /** A home page whose list could not be fetched. */
    async function failed(): Promise<Home> {
      const home = open();
      await settle();
      fail();
      // The second wait covers the reading of the kept edition, which starts once the request has
      // failed.
      await settle();
      home.fixture.detectChanges();
      return home;
    }

    it('shows the kept list under a French banner, with the lock rule and flags of now, and no alert', async () => {
      await keptEdition([0, 1, 2]);
      // Flags found in the storage are not believed.
      const stored = device.storage.stored(LAST_EDITION_KEY) as { articles: Record<string, unknown>[] };
      // Record 1 is yesterday's, so the rule of now locks it whatever was stored, and the like
      // store knows no like for it. Both altered flags have to be gone once the page shows the
      // list.
      stored.articles[1]['_isLocked'] = false;
      stored.articles[1]['_isLiked'] = true;
      device.storage.values.set(LAST_EDITION_KEY, JSON.stringify(stored));
      const announced: Article[][] = [];
      bus.timelineAnnounced$.subscribe((list) => announced.push(list));

      const home = await failed();

      expect(home.titles()).toEqual(['Article 0', 'Article 1', 'Article 2']);
      expect(banner(home)?.textContent).toContain('Hors connexion : édition du mardi 22 décembre');
      expect(banner(home)?.textContent).toContain('Réessayer');
      expect(device.alerts.alerts).toEqual([]);
      expect(home.fixture.nativeElement.querySelector('[role="alert"]')).toBeNull();
      expect(device.loadings.shown).toEqual([]);
      expect(device.splashCalls).toEqual(['splash.hide']);
      expect(home.page.articles.map((a) => a._isLocked)).toEqual([false, true, true]);
      expect(home.page.articles.map((a) => !!a._isLiked)).toEqual([false, false, false]);
      // The kept list goes over the bus like a fetched one, so the day bar gets its days from it.
      expect(announced).toEqual([home.page.articles]);
      expect(home.activeDay()).toBe("Aujourd'hui");

      await vi.advanceTimersByTimeAsync(FIRST_DAY_DURATION_MS + FAKE_SLIDE_MS);
      await home.swipe(1);
      expect(device.alerts.top.subHeader).toBe('Vous devez vous connecter pour voir cet article.');
      expect(tabs.selectedIndex).toBe(2);

      await publishUser({ logged: true, email: 'lea@verlac.fr' });
      // Records that came from the storage follow the session like the others.
      expect(home.page.articles.map((a) => a._isLocked)).toEqual([false, false, false]);
    });

    it('"Réessayer" fetches again: a failure keeps the kept list, a list that arrives replaces it, its flags and the kept edition', async () => {
      await keptEdition([0, 1]);
      const home = await failed();
      const kept = home.page.articles;
      const retry = () => (banner(home)!.querySelector('ion-button') as HTMLElement).click();

      retry();
      await settle();
      expect(device.loadings.shown.map((l) => l.options.message)).toEqual(['Chargement...']);
      fail();
      await settle();
      home.fixture.detectChanges();
      expect(device.loadings.shown).toEqual([]);
      // With a list on screen, a failed retry raises no alert; the banner that stays is the
      // message.
      expect(device.alerts.alerts).toEqual([]);
      expect(home.page.articles).toEqual(kept);
      expect(banner(home)).not.toBeNull();

      retry();
      await settle();
      // Neither `settle` nor the arrival moves the clock, so this is the exact time the new
      // edition must be stored with.
      const arrivedAt = Date.now();
      await home.arrive([0, 0, 3]);
      expect(home.titles()).toEqual(['Article 0', 'Article 1', 'Article 2']);
      expect(home.page.articles.every((a) => !kept.includes(a))).toBe(true);
      expect(home.page.articles.map((a) => a._isLocked)).toEqual([false, false, true]);
      expect(banner(home)).toBeNull();
      expect(device.loadings.shown).toEqual([]);

      // The fresh records follow the like store, the kept ones no longer do.
      TestBed.inject(LikeProvider).setLiked(home.page.articles[1], true);
      await settle();
      expect(home.page.articles.map((a) => !!a._isLiked)).toEqual([false, true, false]);
      // The kept list also had an article 101, the id that was just liked. Its flag staying false
      // shows that the page has let go of the old records.
      expect(kept.map((a) => !!a._isLiked)).toEqual([false, false]);

      await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
      const stored = device.storage.stored(LAST_EDITION_KEY) as { receivedAt: number; articles: unknown[] };
      expect(stored.receivedAt).toBe(arrivedAt);
      expect(stored.articles).toHaveLength(3);
    });

    it.each([
      ['nothing is kept', () => undefined],
      ['the kept value is damaged', () => device.storage.values.set(LAST_EDITION_KEY, '{"receivedAt":1,"articles":[{"id":1}]}')],
      ['the storage cannot be read', () => (device.storage.failReads = true)],
    ])('when %s, the reader gets the alert and no banner', async (_case, arrange) => {
      // An edition is kept first and its value then removed, so the page must go by what the
      // storage holds now and not by what the service was given earlier. Each case then arranges
      // its own state.
      await keptEdition([0]);
      device.storage.values.delete(LAST_EDITION_KEY);
      arrange();
      const home = await failed();
      expect(device.alerts.top.header).toBe('Connexion impossible');
      expect(home.titles()).toEqual([]);
      expect(banner(home)).toBeNull();
      expect(device.loadings.shown).toEqual([]);
    });
  });

  describe('a fresh edition', () => {
    const element = (home: Home) => home.fixture.nativeElement as HTMLElement;
    const banner = (home: Home) => element(home).querySelector('.fresh-banner') as HTMLElement | null;
    const failList = () => wire.expectOne(ARTICLES_URL).flush('oups', { status: 500, statusText: 'Server Error' });

    /** The timeline's refresher: a reader's pull, and how often it was put back up. */
    function refresher(home: Home): { pull: () => void; completed: () => number } {
      const element_ = element(home).querySelector('ion-refresher') as HTMLElement & { complete(): Promise<void> };
      let completed = 0;
      // Replaces the element's own method with a counter, so `refresher` has to be called before
      // the pull it is to observe.
      element_.complete = async () => void completed++;
      return {
        pull: () => element_.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })),
        completed: () => completed,
      };
    }

    it('a pull fetches once while in flight, then shows the new list from its first slide with the locks and flags of now', async () => {
      const home = await shown([0, 0, 1]);
      TestBed.inject(LikeProvider).setLiked(home.page.articles[1], true);
      // Leaves the first slide on purpose: only from slide 1 can the return to the first one be
      // seen.
      await home.swipe(1);
      heard.length = 0;
      const announced: Article[][] = [];
      bus.timelineAnnounced$.subscribe((list) => announced.push(list));
      expect(element(home).querySelector('ion-refresher-content')?.getAttribute('pullingText')).toBe('Tirer pour actualiser');
      expect(element(home).querySelector('ion-refresher-content')?.getAttribute('refreshingText')).toBe('Actualisation...');

      const refresh = refresher(home);
      refresh.pull();
      refresh.pull();
      await settle();
      // One request on the wire (verify() fails on a second), and the spinner stays while it runs.
      expect(refresh.completed()).toBe(0);
      // The next day: the same article 101 is now yesterday's.
      vi.setSystemTime(new Date(2026, 11, 24, 10, 0));
      // The locks are worked out with the clock at arrival. Article 101 was open on the 23rd; on
      // the 24th it is a day old and locked, while its like carries over to the new record.
      await home.arrive([0, 1, 2]);
      await vi.advanceTimersByTimeAsync(FAKE_SLIDE_MS);
      home.fixture.detectChanges();

      // Both pulls waited for the same request, and each puts the refresher back when that request
      // ends.
      expect(refresh.completed()).toBe(2);
      expect(home.page.articles.map((a) => a._isLocked)).toEqual([false, true, true]);
      expect(home.page.articles.map((a) => !!a._isLiked)).toEqual([false, true, false]);
      expect(announced).toEqual([home.page.articles]);
      expect(heard).toEqual(['index 0', 'home 0']);
      expect(home.position()).toBe(0);
      expect(home.activeDay()).toBe("Aujourd'hui");
      expect(Array.from(element(home).querySelectorAll('navigation li')).map((li) => li.textContent?.trim())).toEqual([
        "Aujourd'hui",
        'Hier',
        'Avant-hier',
      ]);
      // No first-day repeats after a refresh: a reader may swipe at once.
      heard.length = 0;
      await vi.advanceTimersByTimeAsync(FIRST_DAY_DURATION_MS + FAKE_SLIDE_MS);
      expect(heard).toEqual([]);
    });

    it('a failed pull keeps the list shown, puts the refresher back and offers to try again', async () => {
      const home = await shown([0, 0]);
      const before = home.page.articles;
      const refresh = refresher(home);
      refresh.pull();
      await settle();
      failList();
      await settle();
      // The refresh settles on failure too, after handling the error itself; otherwise the spinner
      // would stay down.
      expect(refresh.completed()).toBe(1);
      // The very same array: a failed refresh does not replace the list, so the reader keeps the
      // slide and the flags on screen.
      expect(home.page.articles).toBe(before);
      expect(device.alerts.top.header).toBe('Connexion impossible');
      expect(device.alerts.top.subHeader).toBe('Les articles n’ont pas pu être chargés. Vérifiez votre connexion puis réessayez.');
      expect(device.loadings.shown).toEqual([]);

      await device.alerts.top.tap('Réessayer');
      await home.arrive([0, 0, 0]);
      expect(home.titles()).toHaveLength(3);
    });

    it('offers the new edition only when the reader comes back more than 3 hours later; it goes once the refresh succeeded', async () => {
      const home = await shown([0, 0]);
      // Taken a little after the real arrival, since `shown` waits out the first-day period. The
      // tests stay a full minute from the limit on either side, at 179 and 181 minutes, so these
      // few seconds do not matter.
      const listAt = Date.now();
      const comeBack = (minutes: number) => {
        vi.setSystemTime(listAt + minutes * 60_000);
        device.visibility.becomeVisible();
        home.fixture.detectChanges();
      };

      // Five hours pass with no return to the app, and nothing is offered: the age is checked when
      // the app becomes visible, not by a timer. The next step sets the clock back to 2 h 59.
      vi.setSystemTime(listAt + 5 * 60 * 60_000);
      home.fixture.detectChanges();
      expect(banner(home)).toBeNull();
      comeBack(179);
      expect(banner(home)).toBeNull();
      comeBack(181);
      expect(banner(home)?.getAttribute('role')).toBe('status');
      expect(banner(home)?.textContent).toContain('Nouvelle édition disponible');
      // Nothing changes until the reader asks.
      await settle();
      expect(home.titles()).toEqual(['Article 0', 'Article 1']);

      const show = () => (banner(home)!.querySelector('ion-button') as HTMLElement).click();
      show();
      // The second click joins the request already running, so one failure answers both.
      show();
      await settle();
      failList();
      await settle();
      await device.alerts.top.tap('Fermer');
      home.fixture.detectChanges();
      // The offer is withdrawn only when a list is shown, so after a failure the reader can still
      // ask from the banner.
      expect(banner(home)).not.toBeNull();

      show();
      await settle();
      await home.arrive([0, 0, 0]);
      expect(banner(home)).toBeNull();
      expect(home.titles()).toHaveLength(3);
      // The new list is the one the next return is measured against.
      comeBack(181 + 60);
      expect(banner(home)).toBeNull();
    });

    it('a page whose list never came offers no new edition, a pull shows one in place of the failure notice, and a destroyed page stops listening', async () => {
      const home = open();
      await settle();
      failList();
      await settle();
      await device.alerts.top.tap('Fermer');
      // A whole day later, yet no offer: with no list received there is no time to measure from.
      // The failure notice stays as the way to know what happened.
      vi.setSystemTime(Date.now() + 24 * 60 * 60_000);
      device.visibility.becomeVisible();
      home.fixture.detectChanges();
      expect(banner(home)).toBeNull();
      expect(element(home).querySelector('.timeline-failed')).not.toBeNull();

      refresher(home).pull();
      await settle();
      await home.arrive([0, 0]);
      expect(home.titles()).toEqual(['Article 0', 'Article 1']);
      expect(element(home).querySelector('.timeline-failed')).toBeNull();
      expect(device.loadings.shown).toEqual([]);

      home.fixture.destroy();
      // The visibility service outlives the page, so a listener left behind would keep the
      // destroyed page's refresher in use.
      expect(device.visibility.listening).toBe(0);
    });
  });
});
