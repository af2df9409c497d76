/*
 * Renders FavoritesPage over a stub store, a switchable login state and a navigation stub that
 * records pushes, then checks the headings, cards and buttons a reader would see. The page takes
 * its list from the store's stream, but reads the login state only in ionViewWillEnter. Tests
 * therefore change the stub or the logged variable and call show() when a new login state has to
 * take effect. open() creates the page and shows it for the first time.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { UserProvider } from '../accounts/user.provider';
import { Article } from '../content/article';
import { AnnouncerService } from '../ui/announcer.service';
import { HeaderComponent } from '../ui/header.component';
import { TabShell } from '../ui/tab-shell.service';
import { ArticlePage } from '../timeline/article.page';
import { FavoritesPage } from './favorites.page';
import { FavoritesProvider } from './favorites.provider';
import { listForm } from './keyed-article-store';

/**
 * Takes the place of the real header under the same selector, so the page's template still finds a
 * component for that tag without the header's own dependencies.
 */
@Component({ selector: 'app-header', template: '' })
class NoHeader {}

/** The favorites store as the page sees it: a list stream, and changes that publish at once. */
class StubFavorites {
  /**
   * Keyed by the id as text, so 5 and '5' would be one entry.
   */
  readonly map = new Map<string, Article>();
  readonly list$ = new BehaviorSubject<Article[]>([]);
  /**
   * When false, setFavorite changes nothing and publishes nothing, like a store that has no user.
   */
  identity = true;
  getFavorites() {
    return this.list$;
  }
  setFavorite(article: Article, on: boolean): void {
    if (!this.identity) return;
    if (on) this.map.set(String(article.id), article);
    else this.map.delete(String(article.id));
    // The subject emits synchronously, so the page's list has changed by the time setFavorite
    // returns; only the rendering may lag behind. listForm decides the order of the cards.
    this.list$.next(listForm(this.map));
  }
}

/**
 * Builds a complete article. The changes are spread last, so they override the defaults, as with {
 * image: null } for a card without a picture.
 */
function record(id: string | number, title: string, changes: Partial<Article> = {}): Article {
  return {
    id,
    title,
    subTitle: 'Sous-titre de ' + title,
    author: 'Claire Martin',
    content: '<p>Texte</p>',
    date: 1_766_000_000,
    shareLink: 'https://verlac.example/articles/' + id,
    image: 'https://verlac.example/images/' + id + '.jpg',
    videoCode: null,
    iframe: '',
    basePath: '',
    endPath: '',
    cta: { link: null, text: null },
    like: 3,
    _inFav: true,
    ...changes,
  };
}

describe('FavoritesPage', () => {
  let fixture: ComponentFixture<FavoritesPage>;
  let favorites: StubFavorites;
  let logged: boolean;
  let pushed: [unknown, unknown][];
  let tabs: TabShell;

  beforeEach(() => {
    favorites = new StubFavorites();
    logged = true;
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: FavoritesProvider, useValue: favorites },
        { provide: UserProvider, useValue: { isLogged: () => logged } },
        { provide: IonNav, useValue: { push: async (page: unknown, params: unknown) => void pushed.push([page, params]) } },
      ],
    });
    // Has to come before the inject below: creating the first service fixes the testing module,
    // and overrides are refused from then on.
    TestBed.overrideComponent(FavoritesPage, { remove: { imports: [HeaderComponent] }, add: { imports: [NoHeader] } });
    tabs = TestBed.inject(TabShell);
  });

  function open(): HTMLElement {
    fixture = TestBed.createComponent(FavoritesPage);
    // The first change detection runs ngOnInit, which subscribes to the store. The list is thus in
    // place before the page is shown.
    fixture.detectChanges();
    return show();
  }
  /** The tab shell tells the page it is about to be shown. */
  function show(): HTMLElement {
    // No Ionic navigation runs in the test, so the hook is called by hand. Without it the page
    // would keep logged at false and show no cards.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const page = () => fixture.nativeElement as HTMLElement;
  // Tag and text together, in document order, so one comparison covers the heading levels, the
  // wording and the order of the cards.
  const headings = () => [...page().querySelectorAll('h1, h2, h3')].map((h) => `${h.tagName} ${h.textContent!.trim()}`);
  // The trimmed text must match exactly. The result is undefined when no button has it, which is
  // why callers that click add an exclamation mark.
  const button = (text: string) =>
    [...page().querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent!.trim() === text);

  it('shows a card per favorite in the store order, with picture, title and subtitle', () => {
    // Added as x-1, 12, 3 but expected as 3, 12, x-1: whole-number ids come first in ascending
    // order, other ids after them.
    favorites.setFavorite(record('x-1', 'Texte libre'), true);
    favorites.setFavorite(record(12, 'Douze'), true);
    favorites.setFavorite(record(3, 'Trois', { image: null }), true);
    open();
    expect(headings()).toEqual([
      'H1 Mes favoris',
      'H2 Trois',
      'H3 Sous-titre de Trois',
      'H2 Douze',
      'H3 Sous-titre de Douze',
      'H2 Texte libre',
      'H3 Sous-titre de Texte libre',
    ]);
    expect(page().textContent).toContain('Retrouvez vos favoris sauvegardés.');
    const pictures = [...page().querySelectorAll('small-article img')].map((img) => [img.getAttribute('src'), img.getAttribute('alt')]);
    // A null image still leaves an img element with an empty src, and the title serves as the
    // alternative text.
    expect(pictures).toEqual([
      ['', 'Trois'],
      ['https://verlac.example/images/12.jpg', 'Douze'],
      ['https://verlac.example/images/x-1.jpg', 'Texte libre'],
    ]);
  });

  it('a logged-in user without favorites is sent to the news, a reader who is not logged in to the login tab', async () => {
    open();
    expect(headings()).toEqual(['H1 Mes favoris', "H2 Vous n'avez pas encore ajouté de favoris pour le moment"]);
    // The reader is on the favorites tab, so the home tab is a change.
    tabs.noteShown(1);
    button('Accéder aux actualités')!.click();
    expect(tabs.selectedIndex).toBe(0);

    // The same page is shown again rather than created anew, so the change of prompt comes from
    // re-reading the login state alone.
    logged = false;
    show();
    expect(headings()).toEqual(['H1 Mes favoris', 'H2 Connectez-vous pour accéder à cette fonctionnalité']);
    button('Connexion !')!.click();
    expect(tabs.selectedIndex).toBe(2);
  });

  it('re-reads the login each time it is shown, and follows the store while hidden', () => {
    favorites.setFavorite(record(5, 'Cinq'), true);
    logged = false;
    open();
    // The store already holds article 5, so the missing card is due to the login state and not to
    // an empty list.
    expect(page().querySelectorAll('small-article')).toHaveLength(0);

    // A login elsewhere, and a favorite added on a home slide, while the tab is not shown.
    logged = true;
    favorites.setFavorite(record(2, 'Deux'), true);
    fixture.detectChanges();
    // Rendering again is not enough: the page still holds the login state of its last showing.
    expect(page().querySelectorAll('small-article')).toHaveLength(0);
    show();
    // Article 2 was added while the page was hidden, and it stands before 5 because the ids are
    // sorted.
    expect(headings().filter((h) => h.startsWith('H2'))).toEqual(['H2 Deux', 'H2 Cinq']);

    // After a logout the next showing holds the login prompt and no card.
    logged = false;
    show();
    expect(page().querySelectorAll('small-article')).toHaveLength(0);
    expect(button('Connexion !')).toBeDefined();
  });

  it('shows a favorite added from another page while it is on screen, without a refresh of its own', async () => {
    open();
    // A share bar of the timeline: another page, which refreshes only itself.
    favorites.setFavorite(record(4, 'Quatre'), true);
    // detectChanges is deliberately not called here. The refresh has to come from the markForCheck
    // in the page's subscription, and whenStable waits for it.
    await fixture.whenStable();
    expect(headings().filter((h) => h.startsWith('H2'))).toEqual(['H2 Quatre']);
  });

  it('a tap on title or subtitle opens the very record on the article page of this stack', () => {
    const five = record(5, 'Cinq');
    favorites.setFavorite(five, true);
    open();
    // The navigation stub only records the push, so the page stays in place and the subtitle can
    // be tapped right after the title.
    page().querySelector<HTMLElement>('small-article h2 button')!.click();
    page().querySelector<HTMLElement>('small-article h3 button')!.click();
    expect(pushed).toHaveLength(2);
    expect(pushed[0][0]).toBe(ArticlePage);
    // Compared by identity: the article page must receive the store's own object, so that both
    // work on the same record and not on a copy.
    expect((pushed[0][1] as { article: Article }).article).toBe(five);
    expect((pushed[1][1] as { article: Article }).article).toBe(five);
  });

  it('the filled favorite icon removes the card at once; removing the last one shows the empty text', () => {
    // The spy is set before the first click and lets the real method run; it only records the
    // texts.
    const announced = vi.spyOn(TestBed.inject(AnnouncerService), 'announce');
    favorites.setFavorite(record(5, 'Cinq'), true);
    favorites.setFavorite(record(7, 'Sept'), true);
    open();
    const removeFirst = () => {
      // Looked up again at each call, because the card removed before is no longer in the page and
      // the next one has become the first.
      const remove = page().querySelector<HTMLElement>('small-article .small-article-remove')!;
      expect(remove.querySelector('.icon')!.classList).toContain('icon-favorite');
      remove.click();
      fixture.detectChanges();
    };
    removeFirst();
    // Article 5 was the first card, so 7 remains. The second removal then empties the list.
    expect(headings().filter((h) => h.startsWith('H2'))).toEqual(['H2 Sept']);
    removeFirst();
    expect(page().querySelectorAll('small-article')).toHaveLength(0);
    expect(headings()).toContain("H2 Vous n'avez pas encore ajouté de favoris pour le moment");
    expect(favorites.map.size).toBe(0);
    // One announcement per removal, the last one included.
    expect(announced.mock.calls).toEqual([['Retiré des favoris'], ['Retiré des favoris']]);
  });
});
