/*
 * Exercises ParametersPage through its rendered elements, with the platform services and the
 * navigation replaced by fakes that record calls. Each test prepares those fakes first, then calls
 * the shared opening helper, because the page asks for the subscription state as soon as its view
 * exists. Interactions are simulated by setting an Ionic element's property and dispatching the
 * event the page listens to, and the results are read from the DOM and the recorded calls.
 * TextSizeProvider is left real and works on the fake storage.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/standalone';
import { FakeKeyValueStorage } from '../platform/fakes/fake-key-value-storage';
import { FakeMailComposer } from '../platform/fakes/fake-mail-composer';
import { FakePushService } from '../platform/fakes/fake-push-service';
import { KeyValueStorage } from '../platform/key-value-storage';
import { MailComposer } from '../platform/mail-composer';
import { PushService } from '../platform/push-service';
import { APP_CONFIG } from '../config';
import { HeaderComponent } from '../ui/header.component';
import { LegalsPage } from './legals.page';
import { ParametersPage } from './parameters.page';
import { TextSizeProvider } from './text-size.provider';

/** The header has its own tests; here it only stands in its place. */
@Component({ selector: 'app-header', template: '' })
class NoHeader {}

describe('ParametersPage', () => {
  let push: FakePushService;
  let mail: FakeMailComposer;
  let nav: { push: ReturnType<typeof vi.fn> };
  let storage: FakeKeyValueStorage;

  // New fakes for each test, so recorded calls and stored values cannot leak from one test into
  // the next.
  beforeEach(() => {
    push = new FakePushService();
    mail = new FakeMailComposer();
    nav = { push: vi.fn(async () => true) };
    storage = new FakeKeyValueStorage();
  });

  // Anything the page reads at start must be set on the fakes before this call. The first
  // detectChanges runs ngAfterViewInit, which asks isSubscribed; the timer lets promises that are
  // ready settle, and the second detectChanges renders what they changed.
  async function open(): Promise<ComponentFixture<ParametersPage>> {
    TestBed.configureTestingModule({
      providers: [
        { provide: PushService, useValue: push },
        { provide: MailComposer, useValue: mail },
        { provide: IonNav, useValue: nav },
        { provide: KeyValueStorage, useValue: storage },
      ],
    });
    // Must run before createComponent. NoHeader has the same selector, so the page's template
    // still finds a component for app-header.
    TestBed.overrideComponent(ParametersPage, { remove: { imports: [HeaderComponent] }, add: { imports: [NoHeader] } });
    const fixture = TestBed.createComponent(ParametersPage);
    fixture.detectChanges();
    // The device answers come in promises; then the refresh they ask for.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const toggle = (f: ComponentFixture<ParametersPage>): HTMLIonToggleElement =>
    f.nativeElement.querySelector('ion-toggle');
  // Keeps only the subscription orders, so other calls the fake may record do not disturb the
  // exact comparisons.
  const commands = () => push.calls.filter((c) => c.startsWith('push.subscription'));

  /** What Ionic does on a tap: the element takes the new position, then reports it. */
  function flip(f: ComponentFixture<ParametersPage>): void {
    const el = toggle(f);
    // The position is set before the event, since the page takes its new state from detail.checked
    // and not from the element.
    el.checked = !el.checked;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: el.checked, value: 'on' } }));
    f.detectChanges();
  }

  function row(f: ComponentFixture<ParametersPage>, text: string): HTMLElement {
    // Compares the whole trimmed text, so a row whose label merely contains the words is not
    // picked.
    const item = Array.from(f.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>).find(
      (i) => i.textContent?.trim() === text,
    );
    if (!item) throw new Error('no row ' + text);
    return item;
  }

  it('shows the title, the notifications and text size rows and the three information rows in order', async () => {
    const f = await open();
    // querySelectorAll answers in document order, so comparing the array checks the order as well
    // as the labels.
    const shown: NodeListOf<HTMLElement> = f.nativeElement.querySelectorAll(
      'h1, h2, ion-toggle, ion-list-header, ion-radio, ion-item[button]',
    );
    const texts = Array.from(shown).map((e) => e.textContent?.trim());
    expect(texts).toEqual([
      'Mes paramètres',
      'Activer les notifications',
      'Taille du texte',
      'Normal',
      'Grand',
      'Très grand',
      'Informations',
      'Les CGU',
      'Notre charte de confidentialité',
      'Contactez-nous',
    ]);
  });

  it.each([
    { device: 'subscribed', state: true, on: true },
    { device: 'not subscribed', state: false, on: false },
    { device: 'without a push service (rejects)', state: 'unavailable' as const, on: false },
  ])('a device $device opens with the toggle on=$on and sends nothing', async ({ state, on }) => {
    push.subscribed = state;
    const f = await open();
    expect(toggle(f).checked).toBe(on);
    // Showing the device's state only sets the signal; setSubscription is reached from a flip
    // alone.
    expect(commands()).toEqual([]);
  });

  it('keeps the toggle off while the push service does not answer', async () => {
    // This promise never settles, yet open() still returns because it waits on a timer and not on
    // the answer.
    push.isSubscribed = () => new Promise<boolean>(() => undefined);
    const f = await open();
    expect(toggle(f).checked).toBe(false);
    expect(commands()).toEqual([]);
  });

  it('sends exactly one command per flip, with the new position', async () => {
    push.subscribed = true;
    const f = await open();
    flip(f);
    expect(commands()).toEqual(['push.subscription false']);
    expect(toggle(f).checked).toBe(false);
    flip(f);
    expect(commands()).toEqual(['push.subscription false', 'push.subscription true']);
    expect(toggle(f).checked).toBe(true);
  });

  it('keeps the reader\u2019s flip when the subscription state arrives after it', async () => {
    // Filled in when the page calls isSubscribed inside open(), so it can be called only after
    // that.
    let answer!: (subscribed: boolean) => void;
    push.isSubscribed = () => new Promise<boolean>((resolve) => (answer = resolve));
    const f = await open();
    flip(f);
    // The flip has put the toggle on and sent true. Without the flippedByReader guard this late
    // false would turn it off again, against the command already sent.
    answer(false);
    await f.whenStable();
    f.detectChanges();
    expect(toggle(f).checked).toBe(true);
    expect(commands()).toEqual(['push.subscription true']);
  });

  it('the text size row shows the stored step and keeps the one the reader chooses', async () => {
    // The raw map holds JSON text, hence the stringify, while stored() is compared with the plain
    // value further down.
    storage.values.set('textSize', JSON.stringify('large'));
    const f = await open();
    const group: HTMLIonRadioGroupElement = f.nativeElement.querySelector('ion-radio-group');
    expect(group.value).toBe('large');

    // What Ionic does on a tap on a radio: the group takes its value, then reports it.
    group.value = 'larger';
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'larger' } }));
    f.detectChanges();
    await f.whenStable();
    expect(TestBed.inject(TextSizeProvider).size()).toBe('larger');
    expect(storage.stored('textSize')).toBe('larger');
    expect(commands()).toEqual([]);
  });

  it.each([
    ['Les CGU', 'cgu'],
    ['Notre charte de confidentialité', 'privacy'],
  ])('"%s" pushes the legal notices page with type "%s"', async (text, type) => {
    const f = await open();
    row(f, text).click();
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith(LegalsPage, { type });
    expect(mail.composed).toEqual([]);
  });

  it('"Contactez-nous" opens a mail to the editorial address and nothing else', async () => {
    const f = await open();
    row(f, 'Contactez-nous').click();
    expect(mail.composed).toEqual([APP_CONFIG.editorialEmail]);
    expect(nav.push).not.toHaveBeenCalled();
    expect(commands()).toEqual([]);
  });
});
