/*
 * Renders the header inside a small host page, with a hand-driven stack in place of `IonNav`. The
 * fake records pushes and pops but never changes its own entries, so a test that needs another
 * page on top adds it itself. `build` creates the page while the stack does not list it yet, and
 * `enter` then lists it, fires Ionic's event and waits for the header's decision. That order
 * matters because the header looks itself up by element, once when built and again on the event.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonNav } from '@ionic/angular/standalone';
import { Article } from '../content/article';
import { configureTimeline } from '../timeline/testing/timeline-harness';
import { HeaderComponent } from './header.component';
import { pageNameOf } from './page-name';

/** A navigation stack as the header sees it: entries of a component type and its page element. */
class FakeNav {
  readonly views: { component: unknown; element: HTMLElement }[] = [];
  readonly pushed: [unknown, unknown][] = [];
  pops = 0;
  async getActive() {
    return this.views[this.views.length - 1];
  }
  async getByIndex(index: number) {
    // Past the last entry this gives undefined, which ends the header's search with no name found
    // and leaves its decision open.
    return this.views[index];
  }
  async push(component: unknown, params?: unknown) {
    // Only the call is noted; `views` stays as it was, so the pushed page does not become the
    // active one.
    this.pushed.push([component, params]);
    return true;
  }
  async pop() {
    this.pops++;
    return true;
  }
}

const named = (pageName: string) => ({ pageName });

@Component({
  selector: 'test-page',
  imports: [HeaderComponent],
  template: `<app-header [articles]="articles()" />`,
})
class TestPage {
  readonly articles = input<Article[] | undefined>(undefined);
}

describe('HeaderComponent', () => {
  let nav: FakeNav;
  let fixture: ComponentFixture<TestPage>;

  // A timer fires only after the pending promise callbacks have run, so the header's awaited walk
  // through the fake stack is over by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const page = () => fixture.nativeElement as HTMLElement;
  const backShown = () => page().querySelector('a[title="Précédent"]') !== null;

  /** Builds the page the way a stack does: the header is built before the stack lists the page. */
  function build(below: string[] = []): void {
    // Each page below gets an element of its own, so the header's comparison by element cannot
    // match it.
    for (const name of below) nav.views.push({ component: named(name), element: document.createElement('div') });
    fixture = TestBed.createComponent(TestPage);
    // The class must be set before the first change detection. That pass runs the header's
    // `ngOnInit`, which looks for the closest `.ion-page` just once; without it no listener is
    // added and the back control could never appear.
    page().classList.add('ion-page');
    fixture.detectChanges();
  }
  async function enter(pageName: string): Promise<void> {
    // The entry goes in before the event, because the event makes the header search the stack
    // again.
    nav.views.push({ component: named(pageName), element: page() });
    page().dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    fixture.detectChanges();
  }

  beforeEach(() => {
    nav = new FakeNav();
    configureTimeline(undefined, [{ provide: IonNav, useValue: nav }]);
  });

  it.each([
    ['ForgotPasswordPage', true],
    ['CreateAccountPage', true],
    ['ParametersPage', true],
    ['LegalsPage', true],
    ['HomePage', false],
    ['FavoritesPage', false],
    ['LoginPage', false],
    ['AccountPage', false],
    ['EditAccountPage', false],
    ['ArticlePage', false],
  ])('on %s the back control shows: %s', async (name, shown) => {
    build();
    await enter(name);
    expect(backShown()).toBe(shown);
  });

  it('decides from its own page, not from the page below that the stack still shows while it is built', async () => {
    build(['LegalsPage']);
    // The first search has now ended: the one entry, LegalsPage, holds another element, so nothing
    // is decided and the listener remains for `enter`. Had the header read the top entry instead,
    // the back control would show here.
    await settle();
    fixture.detectChanges();
    expect(backShown()).toBe(false);
    await enter('ArticlePage');
    expect(backShown()).toBe(false);

    // `beforeEach` has already configured the module with the first stack, so the second half
    // resets it and provides a new one.
    TestBed.resetTestingModule();
    nav = new FakeNav();
    configureTimeline(undefined, [{ provide: IonNav, useValue: nav }]);
    build(['ParametersPage', 'LoginPage']);
    await enter('LegalsPage');
    expect(backShown()).toBe(true);
  });

  it('keeps its decision for its life', async () => {
    build(['LoginPage']);
    await enter('ParametersPage');
    nav.views.push({ component: named('LegalsPage'), element: document.createElement('div') });
    // The stack was LoginPage, ParametersPage, LegalsPage; removing index 1 takes out the header's
    // own page. The event that follows finds no listener, since the first decision removed it, and
    // the control stays.
    nav.views.splice(1, 1);
    page().dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    fixture.detectChanges();
    expect(backShown()).toBe(true);
  });

  it('goes back one page on a tap on the back control', async () => {
    build(['ParametersPage']);
    await enter('LegalsPage');
    page().querySelector<HTMLElement>('a[title="Précédent"]')!.click();
    // No wait is needed: the click handler calls `pop` synchronously, and the fake counts before
    // its first await.
    expect(nav.pops).toBe(1);
  });

  /** Taps the logo and waits for what the tap started to end, so that "nothing happened" is a finished fact. */
  async function tapLogo(): Promise<void> {
    const header = fixture.debugElement.query(By.directive(HeaderComponent)).componentInstance as HeaderComponent;
    // The spy still runs the real method and only keeps its result, which is awaited below so that
    // loading the home page and pushing it are done.
    const toHome = vi.spyOn(header, 'toHome');
    page().querySelector<HTMLAnchorElement>('a[title="Ambrel"]')!.click();
    expect(toHome).toHaveBeenCalledOnce();
    await toHome.mock.results[0].value;
    // Without this a second tap in the same test would add to the same call count and fail the
    // check for a single call.
    toHome.mockRestore();
  }

  it('shows the logo "Ambrel"; a tap stacks a new home page, except on a home page', async () => {
    build();
    await enter('FavoritesPage');
    expect(page().querySelector('a[title="Ambrel"] img')!.getAttribute('alt')).toBe('Ambrel');
    await tapLogo();
    expect(nav.pushed).toHaveLength(1);
    const [component, params] = nav.pushed[0];
    expect(pageNameOf(component)).toBe('HomePage');
    expect(params).toBeUndefined();
    // The link's own address is not followed.
    expect(location.hash).toBe('');

    // The home page is put on top by hand, as the fake's `push` did not list it. `toHome` then
    // reads HomePage as the active name and returns before pushing, so the count stays at 1.
    nav.views.push({ component: named('HomePage'), element: document.createElement('div') });
    await tapLogo();
    expect(nav.pushed).toHaveLength(1);
  });

  it('hands its list to the day bar, which shows labels only when it has one', async () => {
    build();
    await enter('FavoritesPage');
    expect(page().querySelectorAll('navigation li')).toHaveLength(0);
    // Article dates are in seconds, hence the division; an article dated now gives the single
    // label for today.
    const now = Date.now() / 1000;
    fixture.componentRef.setInput('articles', [{ id: 1, title: 'A', date: now } as Article]);
    fixture.detectChanges();
    expect(Array.from(page().querySelectorAll('navigation li')).map((li) => li.textContent!.trim())).toEqual(["Aujourd'hui"]);
  });

  it('works without a stack: no back control, and the logo does nothing', async () => {
    TestBed.resetTestingModule();
    configureTimeline();
    fixture = TestBed.createComponent(TestPage);
    fixture.detectChanges();
    await tapLogo();
    expect(backShown()).toBe(false);
    expect(location.hash).toBe('');
  });
});
