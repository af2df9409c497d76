import type { AlertOptions } from '@ionic/angular/standalone';
import { AppLog } from './app-log';
import { PlatformKind } from './device-platform';
import { ExternalBrowser } from './external-browser';
import { KeyValueStorage } from './key-value-storage';

export interface RatingPreferences {
  readonly displayAppName: string;
  readonly usesUntilPrompt: number;
  readonly promptAgainForEachNewVersion: boolean;
  readonly inAppReview: boolean;
  readonly storeAppUrl: { readonly ios: string; readonly android: string };
  readonly texts: {
    readonly title: string;
    readonly yesButtonLabel: string;
    readonly noButtonLabel: string;
    readonly appRatePromptTitle: string;
    readonly feedbackPromptTitle: string;
    readonly message: string;
    readonly rateButtonLabel: string;
    readonly laterButtonLabel: string;
    readonly cancelButtonLabel: string;
  };
  readonly callbacks: {
    readonly onNegativeFeedback: () => void;
    readonly onRateDialogShow: () => void;
    readonly onButtonClicked: () => void;
  };
}

/** The store rating prompt: it decides from its own count of uses whether to show itself now. */
export abstract class RatingPrompt {
  abstract setPreferences(preferences: RatingPreferences): void;
  /** `force` false: shown only when due. */
  abstract promptForRating(force: boolean): void;
}

export class LoggingRatingPrompt extends RatingPrompt {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  setPreferences(preferences: RatingPreferences): void {
    this.appLog.log('[rating] preferences', preferences.displayAppName, preferences.usesUntilPrompt);
  }
  promptForRating(force: boolean): void {
    this.appLog.log('[rating] promptForRating', force);
  }
}

export const RATING_USES_KEY = 'ratingUses';

/** What the device keeps: uses counted since the last prompt, and whether the reader has settled the matter. */
export interface RatingCount {
  readonly uses: number;
  readonly done: boolean;
}

/** The part of Ionic's AlertController the prompt needs. */
export interface Dialogs {
  create(options: AlertOptions): Promise<{ present(): Promise<void>; onDidDismiss(): Promise<{ role?: string }> }>;
}

/**
 * The store address on a web scheme: the safe opener refuses anything else, so the Android "market:" link
 * becomes the Play Store's web page for the same package (the phone hands it to the store app).
 */
export function storeWebAddress(kind: PlatformKind, storeAppUrl: RatingPreferences['storeAppUrl']): string | null {
  if (kind === 'ios') {
    return /^\d+$/.test(storeAppUrl.ios) ? `https://apps.apple.com/app/id${storeAppUrl.ios}` : null;
  }
  if (kind === 'android') {
    const market = /^market:\/\/details\?id=([A-Za-z][\w.]*)$/.exec(storeAppUrl.android);
    return market ? `https://play.google.com/store/apps/details?id=${market[1]}` : null;
  }
  return null;
}

function readCount(value: unknown): RatingCount {
  const record = typeof value === 'object' && value !== null ? (value as Partial<RatingCount>) : {};
  const uses = typeof record.uses === 'number' && Number.isFinite(record.uses) && record.uses > 0 ? record.uses : 0;
  return { uses, done: record.done === true };
}

/**
 * Our own rating prompt: it counts uses in the device storage and, when due, asks with Ionic alerts.
 * "Oui" leads to the rating dialog, "Pas vraiment" to the feedback question; rating or "Non merci" ends the
 * matter for good, "Plus tard" or a tap beside starts the count again. The app never asks again for a new version.
 */
export class StoreRatingPrompt extends RatingPrompt {
  private preferences: RatingPreferences | null = null;
  private busy = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly dialogs: Dialogs,
    private readonly browser: ExternalBrowser,
    private readonly platformKind: () => PlatformKind,
    private readonly appLog: AppLog,
  ) {
    super();
  }

  setPreferences(preferences: RatingPreferences): void {
    this.preferences = preferences;
  }

  promptForRating(force: boolean): void {
    const preferences = this.preferences;
    // One prompt at a time: a page shown again while a dialog is up does not count.
    if (!preferences || this.busy) return;
    this.busy = true;
    this.run(preferences, force)
      .catch((error: unknown) => this.appLog.log('[rating] failed', error instanceof Error ? error.message : String(error)))
      .finally(() => (this.busy = false));
  }

  private async run(preferences: RatingPreferences, force: boolean): Promise<void> {
    const count = readCount(await this.storage.get<unknown>(RATING_USES_KEY));
    if (!force) {
      if (count.done) return;
      const uses = count.uses + 1;
      if (uses < preferences.usesUntilPrompt) {
        await this.storage.set<RatingCount>(RATING_USES_KEY, { uses, done: false });
        return;
      }
    }
    // Counted from zero again before asking, so an interrupted prompt is not repeated at once.
    await this.storage.set<RatingCount>(RATING_USES_KEY, { uses: 0, done: count.done });
    await this.ask(preferences);
  }

  private async ask(preferences: RatingPreferences): Promise<void> {
    const { texts, callbacks } = preferences;
    const liked = await this.choose(preferences, { header: texts.title.split('%@').join(preferences.displayAppName) }, [
      [texts.noButtonLabel, 'no'],
      [texts.yesButtonLabel, 'yes'],
    ]);
    if (liked === 'yes') {
      callbacks.onRateDialogShow();
      const answer = await this.choose(preferences, { header: texts.appRatePromptTitle, message: texts.message }, [
        [texts.rateButtonLabel, 'rate'],
        [texts.laterButtonLabel, 'later'],
        [texts.cancelButtonLabel, 'refuse'],
      ]);
      if (answer === 'rate') {
        await this.settle();
        await this.openStore(preferences);
      } else if (answer === 'refuse') {
        await this.settle();
      }
    } else if (liked === 'no') {
      callbacks.onNegativeFeedback();
      const answer = await this.choose(preferences, { header: texts.feedbackPromptTitle }, [
        [texts.laterButtonLabel, 'later'],
        [texts.cancelButtonLabel, 'refuse'],
      ]);
      if (answer === 'refuse') await this.settle();
    }
  }

  /** Shows one dialog; answers the role of the button tapped, or null for a tap beside it. */
  private async choose(
    preferences: RatingPreferences,
    options: Pick<AlertOptions, 'header' | 'message'>,
    buttons: [text: string, role: string][],
  ): Promise<string | null> {
    const alert = await this.dialogs.create({
      ...options,
      buttons: buttons.map(([text, role]) => ({ text, role })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    const tapped = buttons.find(([, known]) => known === role);
    if (!tapped) return null;
    preferences.callbacks.onButtonClicked();
    return tapped[1];
  }

  private async settle(): Promise<void> {
    await this.storage.set<RatingCount>(RATING_USES_KEY, { uses: 0, done: true });
  }

  private async openStore(preferences: RatingPreferences): Promise<void> {
    const address = storeWebAddress(this.platformKind(), preferences.storeAppUrl);
    if (!address) {
      this.appLog.log('[rating] no store address for this platform');
      return;
    }
    await this.browser.open(address);
  }
}
