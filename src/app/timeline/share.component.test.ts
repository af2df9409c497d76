/*
 * Mounts the share bar with fakes around it and drives its like, favorite and share controls,
 * mostly by clicking the rendered buttons. A test typically mounts a record, taps, answers the
 * pending request or question through a fake, lets promises settle, and then reads the page, the
 * record and the calls the fakes kept. The clock is faked for the whole suite, so the like
 * cool-down and the delay of the sheet pass only when a test advances it. The fakes are variables
 * renewed before each test, and the providers read some of them at call time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular/standalone';
import { UserProvider } from '../accounts/user.provider';
import { Article } from '../content/article';
import { FavoritesProvider } from '../favorites/favorites.provider';
import { LikeProvider } from '../favorites/like.provider';
import { DevicePlatform, PlatformKind } from '../platform/device-platform';
import { FakeActionSheetController } from '../platform/fakes/fake-action-sheets';
import { FakeDevicePlatform } from '../platform/fakes/fake-device-platform';
import { FakeAlertController, FakeLoadingController } from '../platform/fakes/fake-overlays';
import { FakeSocialSharing } from '../platform/fakes/fake-social-sharing';
import { SocialSharing } from '../platform/social-sharing';
import { AnnouncerService } from '../ui/announcer.service';
import { APP_CONFIG } from '../config';
import { TabShell } from '../ui/tab-shell.service';
import { ShareComponent, likeControlName } from './share.component';

const LIKE_URL = APP_CONFIG.contentServerBaseUrl + '/api/ezp/v2/new_api/like/';

/** The part of a keyed store the bar uses: a set of ids, and the calls it got. */
class StubStore {
  /**
   * Calls are recorded even when the store has no identity and keeps nothing, so a test can tell
   * an attempted change from one that took effect.
   */
  readonly calls: [Article, boolean][] = [];
  /**
   * Ids are held as strings, so the number 7 on an article and the text "7" in a lookup mean the
   * same entry.
   */
  readonly ids = new Set<string>();
  constructor(public hasIdentity = true) {}
  change(article: Article, on: boolean): void {
    this.calls.push([article, on]);
    if (!this.hasIdentity) return;
    if (on) this.ids.add(String(article.id));
    else this.ids.delete(String(article.id));
  }
  has(id: string | number): boolean {
    return this.ids.has(String(id));
  }
}

/**
 * Each call builds a new record, so the fields the bar writes on it do not leak into another test.
 */
function article(changes: Partial<Article> = {}): Article {
  return {
    id: 7,
    title: 'Les vendanges en Alsace',
    subTitle: 'Reportage',
    author: 'Claire Martin',
    content: '<p>Texte</p>',
    date: 1_766_000_000,
    shareLink: 'https://verlac.example/articles/7',
    image: 'https://verlac.example/images/7.jpg',
    videoCode: null,
    iframe: '',
    basePath: '',
    endPath: '',
    cta: { link: null, text: null },
    like: 12,
    ...changes,
  };
}

describe('ShareComponent', () => {
  let fixture: ComponentFixture<ShareComponent>;
  let bar: ShareComponent;
  let wire: HttpTestingController;
  let logged: boolean;
  let favorites: StubStore;
  let likes: StubStore;
  let device: FakeDevicePlatform;
  let sharing: FakeSocialSharing;
  let alerts: FakeAlertController;
  let loadings: FakeLoadingController;
  let sheets: FakeActionSheetController;
  let tabs: TabShell;

  // Advancing by 0 ms lets pending promises and timers already due run, without using up any of
  // the cool-down or the sheet's delay.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // The platform kind is set before the component is created, so that a read at creation would see
  // it too. The record is returned as passed, and tests check on that same object what the bar
  // wrote to it.
  function mount(record: Article, kind: PlatformKind = 'android'): Article {
    device.platformKind = kind;
    fixture = TestBed.createComponent(ShareComponent);
    bar = fixture.componentInstance;
    fixture.componentRef.setInput('article', record);
    fixture.detectChanges();
    return record;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const tapLike = () => {
    element().querySelector<HTMLButtonElement>('.share-like')!.click();
    fixture.detectChanges();
  };
  // Changes made after an awaited answer are not on the page until change detection runs, so the
  // helper runs it before reading.
  const shownCount = () => {
    fixture.detectChanges();
    return element().querySelector('.share-like-count')!.textContent!.trim();
  };
  const spinnerShown = () => {
    fixture.detectChanges();
    return element().querySelector('ion-spinner') !== null;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // The login provider reads this variable through a function, so a test can log the reader out
    // even after the bar is mounted.
    logged = true;
    favorites = new StubStore();
    likes = new StubStore();
    device = new FakeDevicePlatform('android', true);
    sharing = new FakeSocialSharing();
    alerts = new FakeAlertController();
    loadings = new FakeLoadingController();
    sheets = new FakeActionSheetController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserProvider, useValue: { isLogged: () => logged } },
        {
          provide: FavoritesProvider,
          useValue: { setFavorite: (a: Article, on: boolean) => favorites.change(a, on), isFavorite: (id: string) => favorites.has(id) },
        },
        { provide: LikeProvider, useValue: { setLiked: (a: Article, on: boolean) => likes.change(a, on), isLiked: (id: string) => likes.has(id) } },
        { provide: DevicePlatform, useValue: device },
        { provide: SocialSharing, useValue: sharing },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: ActionSheetController, useValue: sheets },
      ],
    });
    wire = TestBed.inject(HttpTestingController);
    tabs = TestBed.inject(TabShell);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not expect, such as a second like from a
    // repeated tap.
    wire.verify();
    vi.useRealTimers();
  });

  describe('like control', () => {
    // The rows fix the arithmetic of the shown count. Taking a like back lowers 999 to 998 but
    // leaves 1000 and 1200 as they are, while adding one goes on past that limit, 1000 to 1001. A
    // null count is taken as 0 and becomes 1.
    it.each([
      [999, true, 'decrement', '998'],
      [1000, true, 'decrement', '1000'],
      [1200, true, 'decrement', '1200'],
      [1000, false, 'increment', '1001'],
      [999, false, 'increment', '1000'],
      [null, false, 'increment', '1'],
      // The server never counts below 0; neither does the bar.
      [0, true, 'decrement', '0'],
    ] as const)('count %s, liked %s: a successful %s shows %s', async (like, liked, path, shown) => {
      const record = mount(article({ like, _isLiked: liked }));
      // For a liked record the store must hold the id as well, so that both agree before the tap
      // takes the like away.
      if (liked) likes.ids.add('7');
      tapLike();
      const request = wire.expectOne(LIKE_URL + path + '/7');
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('content-type')).toBe('application/vnd.ez.api.ContentInfo+json');
      expect(request.request.headers.get('Accept')).toBe('application/vnd.ez.api.NbLike+json');
      // The count in this answer is not what the bar shows: the row starting at 999 expects 998,
      // worked out from the count it had.
      request.flush('{"NbLike":{"count":1}}');
      await settle();
      fixture.detectChanges();
      expect(shownCount()).toBe(shown);
      expect(likes.calls).toEqual([[record, !liked]]);
      expect(record._isLiked).toBe(!liked);
      expect(element().querySelector('.share-like')!.classList.contains('liked')).toBe(!liked);
      expect(alerts.alerts).toEqual([]);
    });

    it('shows an empty count for null and sends one request for two quick taps, none during the cool-down', async () => {
      mount(article({ like: null }));
      expect(shownCount()).toBe('');
      tapLike();
      // The second tap comes before the first request is answered; expectOne below would fail if
      // it had sent another.
      tapLike();
      expect(spinnerShown()).toBe(true);
      wire.expectOne(LIKE_URL + 'increment/7').flush('{}');
      await settle();
      expect(shownCount()).toBe('1');

      // No fake time has passed since the tap, so this stops 1 ms short of the 3000 ms cool-down.
      // The tap that follows must still be ignored.
      await vi.advanceTimersByTimeAsync(2999);
      tapLike();
      wire.expectNone(() => true);
      expect(spinnerShown()).toBe(true);

      await vi.advanceTimersByTimeAsync(1);
      expect(spinnerShown()).toBe(false);
      // The article is liked at this point and haveLiked is false all the same: it does not hold
      // the like state, which lives in _isLiked.
      expect(bar.haveLiked).toBe(false);
      tapLike();
      // Liked now: the next tap takes the like back.
      wire.expectOne(LIKE_URL + 'decrement/7').flush('{}');
      await settle();
      // From null the count went to 1 and back to 0, and 0 is written out, whereas null showed an
      // empty text.
      expect(shownCount()).toBe('0');
    });

    it.each([
      ['refused by the server', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{}', { status: 500, statusText: 'Error' })],
      ['failed in transport', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
    ])('a like %s leaves count and state, alerts with the title, and accepts taps 3000 ms later', async (_, fail) => {
      const record = mount(article({ like: 41 }));
      tapLike();
      fail(wire.expectOne(LIKE_URL + 'increment/7'));
      await settle();
      fixture.detectChanges();
      expect(shownCount()).toBe('41');
      // The article helper sets no _isLiked, so undefined means that the bar has not written to
      // the record.
      expect(record._isLiked).toBeUndefined();
      expect(likes.calls).toEqual([]);
      const alert = alerts.top;
      expect(alert.header).toBe('Attention');
      expect(alert.subHeader).toBe('Votre like sur Les vendanges en Alsace à été ignorer, veuillez réessayer');
      expect(alert.buttonTexts).toEqual(['Fermer']);

      expect(spinnerShown()).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(spinnerShown()).toBe(false);
      tapLike();
      // The retry is an increment again, not a decrement, and 41 becomes 42: the failed attempt
      // left no trace in state or count.
      wire.expectOne(LIKE_URL + 'increment/7').flush('{}');
      await settle();
      expect(shownCount()).toBe('42');
    });

    // The noun is singular below 2, so 0, 1 and -1 give "mention" and 2 gives "mentions". A
    // numeric text such as "12" is treated like the number; other text is added without a noun,
    // and null or an empty text leaves the label alone.
    it.each([
      [null, 'J’aime'],
      ['', 'J’aime'],
      [0, 'J’aime, 0 mention'],
      [1, 'J’aime, 1 mention'],
      [2, 'J’aime, 2 mentions'],
      [1000, 'J’aime, 1000 mentions'],
      [-1, 'J’aime, -1 mention'],
      ['12', 'J’aime, 12 mentions'],
      ['beaucoup', 'J’aime, beaucoup'],
    ] as const)('with the count %j the control is named %j', (like, name) => {
      expect(likeControlName(like)).toBe(name);
    });

    it('names itself with the count it shows and exposes its state, both following a like', async () => {
      mount(article({ like: 1000 }));
      // The element is looked up once and read again after the like, so its attributes must be
      // updated in place.
      const control = element().querySelector<HTMLButtonElement>('.share-like')!;
      expect([control.getAttribute('aria-label'), control.getAttribute('aria-pressed')]).toEqual(['J’aime, 1000 mentions', 'false']);
      tapLike();
      wire.expectOne(LIKE_URL + 'increment/7').flush('{}');
      await settle();
      fixture.detectChanges();
      expect([control.getAttribute('aria-label'), control.getAttribute('aria-pressed')]).toEqual(['J’aime, 1001 mentions', 'true']);
      // Lets the cool-down run out inside the test, before the real clock comes back.
      await vi.advanceTimersByTimeAsync(3000);
    });

    // A numeric text is enough for the control's name but not for a tap: "12" is left unchanged,
    // with no request, no spinner and no cool-down.
    it.each([[-1], ['12'], ['beaucoup']])('with the count %j a tap does nothing at all', async (like) => {
      const record = mount(article({ like }));
      tapLike();
      await settle();
      wire.expectNone(() => true);
      expect(spinnerShown()).toBe(false);
      expect(bar.haveLiked).toBe(false);
      expect(record.like).toBe(like);
    });
  });

  describe('favorite control', () => {
    it('without login alerts, selects the login tab and leaves the favorites alone', async () => {
      // The login state is read when the button is used, and the store's empty call list below
      // shows that the check comes before any change.
      logged = false;
      mount(article());
      element().querySelector<HTMLButtonElement>('[title="Ajouter à mes favoris"]')!.click();
      await settle();
      const alert = alerts.top;
      expect([alert.header, alert.subHeader, alert.buttonTexts]).toEqual([
        'Attention',
        'Vous devez être connecté pour ajouter des favoris',
        ['Fermer'],
      ]);
      expect(tabs.selectedIndex).toBe(2);
      expect(favorites.calls).toEqual([]);
    });

    it('logged in, adds and removes the article and switches the icon', async () => {
      const record = mount(article());
      const button = element().querySelector<HTMLButtonElement>('[title="Ajouter à mes favoris"]')!;
      const icon = () => button.querySelector('.icon')!.className;
      expect(icon()).toContain('icon-favorite-add');
      button.click();
      fixture.detectChanges();
      expect(icon()).toMatch(/\bicon-favorite\b/);
      // This second check is needed because a hyphen counts as a word boundary: the pattern above
      // would also match "icon-favorite-add".
      expect(icon()).not.toContain('icon-favorite-add');
      button.click();
      fixture.detectChanges();
      expect(icon()).toContain('icon-favorite-add');
      expect(favorites.calls).toEqual([[record, true], [record, false]]);
    });

    it('says politely what a tap did, with its state on the control; nothing when the tap changed nothing', async () => {
      // The spy only records; the real announcer still runs.
      const announced = vi.spyOn(TestBed.inject(AnnouncerService), 'announce');
      mount(article());
      const button = element().querySelector<HTMLButtonElement>('[title="Ajouter à mes favoris"]')!;
      button.click();
      fixture.detectChanges();
      expect(button.getAttribute('aria-pressed')).toBe('true');
      button.click();
      fixture.detectChanges();
      expect(button.getAttribute('aria-pressed')).toBe('false');
      expect(announced.mock.calls).toEqual([['Ajouté aux favoris'], ['Retiré des favoris']]);

      // A store without an identity keeps nothing.
      favorites.hasIdentity = false;
      // The article was just removed, so this click tries to add it. The store keeps nothing, its
      // state is the same before and after, and no announcement follows.
      button.click();
      logged = false;
      button.click();
      await settle();
      // Still the two announcements from before: neither the click without an identity nor the one
      // without a login added any.
      expect(announced).toHaveBeenCalledTimes(2);
    });

    it('a record read back from the storage, not in the timeline, follows the store after a removal', () => {
      // Store and record both start as favorite, so the first toggle must remove and the second
      // add again.
      favorites.ids.add('7');
      const record = mount(article({ _inFav: true }));
      void bar.toggleFavorite();
      void bar.toggleFavorite();
      // Nothing is awaited between the toggles and this check, so for a logged-in reader
      // toggleFavorite has to reach the store before it first waits.
      expect(favorites.calls).toEqual([[record, false], [record, true]]);
      expect(record._inFav).toBe(true);
    });
  });

  describe('share sheet', () => {
    it('adds the available applications in the order of their answers, then "Autres" and "Fermer" at 1000 ms', async () => {
      mount(article());
      // No answers are set in advance here, so the three availability questions stay open until
      // the test answers them one by one.
      void bar.openShare();
      await settle();
      expect(sharing.asked).toEqual(['facebook', 'twitter', 'whatsapp']);
      const loading = loadings.loadings[0];
      expect(loading.options).toMatchObject({ message: 'Chargement...', spinner: 'crescent', duration: 1200 });
      expect(loading.shown).toBe(true);
      const sheet = sheets.sheets[0];
      expect(sheet.header).toBe('Partage');
      expect(sheet.shown).toBe(false);

      sharing.answer('whatsapp', true);
      await settle();
      sharing.answer('facebook', false);
      // WhatsApp answered yes and gets its button at once; Facebook answered no and gets none. At
      // 999 ms the sheet is filled but still 1 ms from being presented.
      await vi.advanceTimersByTimeAsync(999);
      expect(sheet.buttonTexts).toEqual(['Whatsapp']);
      expect(sheet.shown).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(sheet.shown).toBe(true);
      expect(sheet.buttonTexts).toEqual(['Whatsapp', 'Autres', 'Fermer']);
      expect(sheet.buttons[2].role).toBe('cancel');
      // The indicator is still up under the sheet until it closes by itself.
      expect(loading.shown).toBe(true);
      // That makes 1210 ms since opening, just past the indicator's own duration of 1200 ms.
      await vi.advanceTimersByTimeAsync(210);
      expect(loading.shown).toBe(false);

      // Late answer: it still gets its button, after the others.
      sharing.answer('twitter', true);
      await settle();
      // Buttons are appended in the order the answers come in, so a late one lands even behind
      // "Fermer".
      expect(sheet.buttonTexts).toEqual(['Whatsapp', 'Autres', 'Fermer', 'Twitter']);

      await sheet.tap('Twitter');
      await settle();
      expect(sheet.shown).toBe(false);
      expect(sharing.calls.map((c) => c.method)).toEqual(['shareViaTwitter']);
    });

    // With WhatsApp as the only available application there are three buttons. On iOS they are
    // built without an icon property, which reads as undefined here.
    it.each([
      ['android', ['ambrel-whatsapp', 'ambrel-share', 'ambrel-close']],
      ['other', ['ambrel-whatsapp', 'ambrel-share', 'ambrel-close']],
      ['ios', [undefined, undefined, undefined]],
    ] as const)('on %s the buttons carry the icons %j', async (kind, icons) => {
      sharing.answerAtOnce = { facebook: false, twitter: false, whatsapp: true };
      mount(article(), kind);
      void bar.openShare();
      await vi.advanceTimersByTimeAsync(1000);
      expect(sheets.sheets[0].buttons.map((b) => b.icon)).toEqual(icons);
    });

    it('holds only "Autres" and "Fermer" when no application is available', async () => {
      sharing.answerAtOnce = { facebook: false, twitter: false, whatsapp: false };
      mount(article());
      void bar.openShare();
      await vi.advanceTimersByTimeAsync(1000);
      expect(sheets.sheets[0].buttonTexts).toEqual(['Autres', 'Fermer']);
      // "Fermer" carries only the cancel role and no handler, so tapping it starts no share.
      await sheets.sheets[0].tap('Fermer');
      expect(sharing.calls).toEqual([]);
    });
  });

  describe('sharing', () => {
    const withImage = article();
    const withVideoNoImage = article({ image: null, videoCode: 'abc' });
    const link = withImage.shareLink;
    const title = withImage.title;

    // Facebook gets null in place of the picture even when there is one. The other channels pass
    // the picture on, and an empty address becomes null. A video code changes nothing, and the
    // general share receives the title twice, as its first two arguments.
    it.each([
      ['facebook', 'a picture', withImage, { method: 'shareViaFacebook', args: [title, null, link] }],
      ['twitter', 'a picture', withImage, { method: 'shareViaTwitter', args: [title, withImage.image, link] }],
      ['twitter', 'a video and no picture', withVideoNoImage, { method: 'shareViaTwitter', args: [title, null, link] }],
      ['whatsapp', 'a video and a picture', article({ videoCode: 'abc' }), { method: 'shareViaWhatsApp', args: [title, withImage.image, link] }],
      ['whatsapp', 'a video and no picture', withVideoNoImage, { method: 'shareViaWhatsApp', args: [title, null, link] }],
      ['other', 'a picture', withImage, { method: 'share', args: [title, title, withImage.image, link] }],
      ['other', 'an empty picture', article({ image: '' }), { method: 'share', args: [title, title, null, link] }],
    ] as const)('"%s" for an article with %s', async (channel, _, record, call) => {
      // Some rows share the same record, so each test mounts a copy.
      mount({ ...record });
      void bar.shareMethod(channel);
      await settle();
      expect(sharing.calls).toEqual([call]);
    });

    it.each([[true], [false]])('shows "En attente..." until the service reports the end (success %s)', async (ok) => {
      mount(article());
      void bar.shareMethod('other');
      await settle();
      const waiting = loadings.loadings[0];
      expect(waiting.options).toMatchObject({ message: 'En attente...', spinner: 'crescent' });
      // Unlike the indicator shown while the sheet loads, this one has no duration; the minute
      // that passes next shows that it does not close by itself.
      expect(waiting.options.duration).toBeUndefined();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(waiting.shown).toBe(true);
      sharing.finishShare(ok);
      await settle();
      expect(waiting.shown).toBe(false);
      // A failed share ends as quietly as a successful one: the indicator goes and no alert
      // appears.
      expect(alerts.alerts).toEqual([]);
    });
  });
});
