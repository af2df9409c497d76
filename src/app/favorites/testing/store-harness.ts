import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { UserProvider } from '../../accounts/user.provider';
import { Article, parseArticle } from '../../content/article';
import { articleDocument } from '../../content/testing/article-document';
import { AppLog } from '../../platform/app-log';
import { FakeAppLog } from '../../platform/fakes/fake-app-log';
import { FakeKeyValueStorage } from '../../platform/fakes/fake-key-value-storage';
import { FakeSecureStore } from '../../platform/fakes/fake-secure-store';
import { FakeSyncTextStore } from '../../platform/fakes/fake-sync-text-store';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { SecureStore } from '../../platform/secure-store';
import { SyncTextStore } from '../../platform/sync-text-store';

/** The device as it survives a restart of the app. */
export class Device {
  constructor(
    readonly storage = new FakeKeyValueStorage(),
    readonly texts = new FakeSyncTextStore(),
    readonly secure = new FakeSecureStore(),
  ) {}
}

/** Starts the app's services on `device` (a fresh injector each time, as after a restart). */
export function startServices(device: Device) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStorage, useValue: device.storage },
      { provide: SyncTextStore, useValue: device.texts },
      { provide: SecureStore, useValue: device.secure },
      { provide: AppLog, useValue: new FakeAppLog() },
    ],
  });
  return {
    users: TestBed.inject(UserProvider),
    wire: TestBed.inject(HttpTestingController),
    sanitizer: TestBed.inject(DomSanitizer),
  };
}

/** A record as the article list makes it, with its trusted player markup. */
export function article(id: string | number, fields: Record<string, unknown> = {}): Article {
  const sanitizer = TestBed.inject(DomSanitizer);
  return parseArticle(articleDocument({ id, fields }), (markup) => sanitizer.bypassSecurityTrustHtml(markup));
}

/** The markup a trusted value carries, as the view would insert it. */
export function trustedMarkup(value: SafeHtml): string | null {
  return TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, value);
}

/** The ids of a list, for compact assertions. */
export const ids = (list: readonly Article[]) => list.map((a) => a.id);

/** Holds back reads of one storage key until `release()`. */
export function holdReads(storage: FakeKeyValueStorage, key: string) {
  const original = storage.get.bind(storage);
  const waiting: (() => void)[] = [];
  let held = true;
  vi.spyOn(storage, 'get').mockImplementation(async <T>(k: string) => {
    if (k === key && held) await new Promise<void>((resolve) => waiting.push(resolve));
    return original<T>(k);
  });
  return {
    release() {
      held = false;
      waiting.splice(0).forEach((resume) => resume());
    },
  };
}
