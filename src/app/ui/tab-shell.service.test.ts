/*
 * Drives the tab shell with three in-memory stacks and a host that only records which tabs it was
 * asked to show. Each test starts on tab 0 with one root page per stack, then selects tabs or
 * presses a fake back button and checks the stacks, the recorded tabs and the exits. Since
 * re-selection and back depend on the visible page and the stack's depth, tests set up depth by
 * changing `pages` directly.
 */
import { FakeBackButton } from '../platform/fakes/fake-back-button';
import { TabHost, TabShell, TabStack } from './tab-shell.service';

class FakeStack implements TabStack {
  /**
   * Counts calls of `popToRoot` only; a single `pop` shows in `pages` alone.
   */
  popped = 0;
  constructor(
    public pages: { component: unknown; element: HTMLElement }[],
  ) {}
  async getActive() {
    return this.pages[this.pages.length - 1];
  }
  async getLength() {
    return this.pages.length;
  }
  async pop() {
    this.pages = this.pages.slice(0, -1);
  }
  async popToRoot() {
    this.popped++;
    this.pages = this.pages.slice(0, 1);
  }
}

function page(name: string) {
  // Every call makes a new element, so two pages of the same name remain distinct to the shell,
  // which finds re-selection handlers by element.
  return { component: { pageName: name }, element: document.createElement('div') };
}

describe('TabShell', () => {
  let shell: TabShell;
  let shown: number[];
  let stacks: FakeStack[];

  beforeEach(() => {
    shell = new TabShell();
    shown = [];
    stacks = [new FakeStack([page('HomePage')]), new FakeStack([page('FavoritesPage')]), new FakeStack([page('LoginPage')])];
    // The stack is looked up on each call, so pages a test adds after `attach` are seen by the
    // shell.
    const host: TabHost = { show: async (i) => void shown.push(i), stack: (i) => stacks[i] };
    shell.attach(host);
  });

  it('starts on tab 0 and switches tabs without touching their stacks', async () => {
    expect(shell.selectedIndex).toBe(0);
    stacks[2].pages.push(page('EditAccountPage'));
    await shell.select(2);
    await shell.select(1);
    expect(shown).toEqual([2, 1]);
    expect(stacks[2].pages.length).toBe(2);
    expect(stacks[2].popped).toBe(0);
  });

  it('re-selection tells the visible page when it handles it, and pops nothing', async () => {
    const handled = vi.fn();
    stacks[0].pages.push(page('HomePage'));
    // The handler belongs to the upper of two home pages. The shell looks up the active page's
    // element, so a handler on the root page would not be found here.
    shell.onReselect(stacks[0].pages[1].element, handled);
    await shell.select(0);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(stacks[0].popped).toBe(0);
    expect(shown).toEqual([]);
  });

  it('re-selection pops a deeper stack back to its root when the visible page does not handle it', async () => {
    await shell.select(2);
    stacks[2].pages.push(page('EditAccountPage'), page('ParametersPage'));
    await shell.select(2);
    expect(stacks[2].pages.map((p) => (p.component as { pageName: string }).pageName)).toEqual(['LoginPage']);
    // The second selection of tab 2 is a re-selection, which never reaches `show`; only the first
    // one is recorded.
    expect(shown).toEqual([2]);
  });

  it('re-selection of a tab on its root page with no handler does nothing', async () => {
    await shell.select(1);
    await shell.select(1);
    expect(stacks[1].popped).toBe(0);
    expect(shown).toEqual([1]);
  });

  it('a page that unregisters is no longer told', async () => {
    const handled = vi.fn();
    const off = shell.onReselect(stacks[0].pages[0].element, handled);
    off();
    await shell.select(0);
    expect(handled).not.toHaveBeenCalled();
  });

  describe('the system back button', () => {
    const names = (stack: FakeStack) => stack.pages.map((p) => (p.component as { pageName: string }).pageName);

    it.each([
      ['a page above the timeline goes back one page', 0, ['HomePage', 'ArticlePage', 'HomePage'], 0, ['HomePage', 'ArticlePage']],
      ['a page above the login page goes back one page, on its tab', 2, ['LoginPage', 'EditAccountPage', 'ParametersPage'], 2, ['LoginPage', 'EditAccountPage']],
      ['on the favorites root the timeline tab is selected', 1, ['FavoritesPage'], 0, ['FavoritesPage']],
      ['on the login root the timeline tab is selected', 2, ['LoginPage'], 0, ['LoginPage']],
    ])('%s', async (_case, tab, pages, selectedAfter, pagesAfter) => {
      stacks[tab].pages = pages.map(page);
      // Tab 0 is already current, so selecting it would count as a re-selection and pop the first
      // case's three pages to one before the button is pressed.
      if (tab !== 0) await shell.select(tab);
      const backButton = new FakeBackButton();
      shell.followBackButton(backButton);

      await backButton.press();
      expect(shell.selectedIndex).toBe(selectedAfter);
      expect(names(stacks[tab])).toEqual(pagesAfter);
      expect(backButton.exits).toBe(0);
    });

    it('on the timeline\'s root leaves the app, and the tabs stay as they were', async () => {
      // This deeper stack is on a tab that is not visible. Back looks only at the current tab,
      // whose stack has one page, so it leaves the app and pops nothing here.
      stacks[2].pages.push(page('EditAccountPage'));
      const backButton = new FakeBackButton();
      shell.followBackButton(backButton);
      await backButton.press();
      expect(backButton.exits).toBe(1);
      expect(shown).toEqual([]);
      expect(stacks.map(names)).toEqual([['HomePage'], ['FavoritesPage'], ['LoginPage', 'EditAccountPage']]);
    });

    it('walks back press by press: pages, then the timeline tab, then out', async () => {
      await shell.select(1);
      stacks[1].pages.push(page('ArticlePage'), page('HomePage'));
      const backButton = new FakeBackButton();
      shell.followBackButton(backButton);
      const steps: string[] = [];
      // Presses 1 and 2 shorten tab 1's stack from 3 to 2 to 1 pages. Press 3 finds a root page on
      // a tab other than 0 and selects tab 0; press 4 finds the root of tab 0 and exits.
      for (let press = 0; press < 4; press++) {
        await backButton.press();
        steps.push(`tab ${shell.selectedIndex}: ${names(stacks[shell.selectedIndex]).join(' > ')}, exits ${backButton.exits}`);
      }
      expect(steps).toEqual([
        'tab 1: FavoritesPage > ArticlePage, exits 0',
        'tab 1: FavoritesPage, exits 0',
        'tab 0: HomePage, exits 0',
        'tab 0: HomePage, exits 1',
      ]);
    });

    it('stops following the button when told', async () => {
      const backButton = new FakeBackButton();
      const stop = shell.followBackButton(backButton);
      // Stopping comes before the press, so the shell's handler does not run; otherwise this press
      // on tab 0's root would have counted an exit.
      stop();
      await backButton.press();
      expect(backButton.listening).toBe(0);
      expect(backButton.exits).toBe(0);
    });
  });
});
