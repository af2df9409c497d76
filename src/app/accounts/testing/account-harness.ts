import { providePageFurniture } from '../../shell/page-furniture.providers';
import { Component, EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav, LoadingController } from '@ionic/angular/standalone';
import { FakeMailComposer } from '../../platform/fakes/fake-mail-composer';
import { FakeAlertController, FakeLoadingController } from '../../platform/fakes/fake-overlays';
import { MailComposer } from '../../platform/mail-composer';
import { HeaderComponent } from '../../ui/header.component';
import { pageNameOf } from '../../ui/page-name';
import { TabShell } from '../../ui/tab-shell.service';
import { AccountPage } from '../account.page';
import { CreateAccountPage } from '../create-account.page';
import { EditAccountPage } from '../edit-account.page';
import { ForgotPasswordPage } from '../forgot-password.page';
import { LoginPage } from '../login.page';
import { UserProvider } from '../user.provider';
import { FakeUserStore } from './fake-user-store';

export interface NavCall {
  page: string | undefined;
  params: unknown;
  options: unknown;
}

/** Overlay fakes that also note, in the shared order, when an indicator is shown or closed and an alert shown. */
function logOverlays(events: string[], alerts: FakeAlertController, loadings: FakeLoadingController): void {
  const createAlert = alerts.create.bind(alerts);
  alerts.create = async (options) => {
    const alert = await createAlert(options);
    const present = alert.present.bind(alert);
    alert.present = async () => {
      events.push('alert ' + options.header);
      return present();
    };
    return alert;
  };
  const createLoading = loadings.create.bind(loadings);
  loadings.create = async (options) => {
    const loading = await createLoading(options);
    const present = loading.present.bind(loading);
    const dismiss = loading.dismiss.bind(loading);
    loading.present = async () => {
      events.push('indicator ' + options.message);
      return present();
    };
    loading.dismiss = async () => {
      if (loading.shown) events.push('indicator closed');
      return dismiss();
    };
    return loading;
  };
}

/** Everything the account pages talk to, as fakes that note what they were asked, in one shared order. */
export class AccountWorld {
  readonly alerts = new FakeAlertController();
  readonly loadings = new FakeLoadingController();
  readonly mail = new FakeMailComposer();
  readonly pushed: NavCall[] = [];
  readonly tabs: number[] = [];
  pops = 0;

  constructor(readonly users: FakeUserStore = new FakeUserStore()) {
    logOverlays(this.events, this.alerts, this.loadings);
  }

  get events(): string[] {
    return this.users.events;
  }

  /** The providers of a test module; the account pages also get an empty header bar, which has its own tests. */
  providers(): (Provider | EnvironmentProviders)[] {
    withoutHeader(LoginPage, ForgotPasswordPage, CreateAccountPage, EditAccountPage, AccountPage);
    const nav = {
      push: async (page: unknown, params?: unknown, options?: unknown) => {
        this.pushed.push({ page: pageNameOf(page), params, options });
        this.events.push('push ' + pageNameOf(page));
        return true;
      },
      pop: async () => {
        this.pops++;
        this.events.push('pop');
        return true;
      },
    };
    const tabs = {
      select: async (index: number) => {
        this.tabs.push(index);
        this.events.push('tab ' + index);
      },
    };
    return [
      providePageFurniture(),
      { provide: UserProvider, useValue: this.users },
      { provide: IonNav, useValue: nav },
      { provide: TabShell, useValue: tabs },
      { provide: AlertController, useValue: this.alerts },
      { provide: LoadingController, useValue: this.loadings },
      { provide: MailComposer, useValue: this.mail },
    ];
  }
}

/** Lets promise chains (overlay creation, presentation, dismissal) run out. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Types into an Ionic entry as the reader does: the element takes the text, then reports it. */
export function typeInto(entry: Element, value: string): void {
  (entry as HTMLIonInputElement).value = value;
  entry.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/** The header bar has its own tests; in page tests an empty element stands in its place. */
@Component({ selector: 'app-header', template: '' })
class NoHeader {}

function withoutHeader(...pages: Type<unknown>[]): void {
  for (const page of pages) {
    TestBed.overrideComponent(page, { remove: { imports: [HeaderComponent] }, add: { imports: [NoHeader] } });
  }
}
