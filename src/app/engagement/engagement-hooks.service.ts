import { Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { Article } from '../content/article';
import { AppEvents } from '../platform/app-events';
import { AppLog } from '../platform/app-log';
import { ConversionTracker } from '../platform/conversion-tracker';
import { DevicePlatform } from '../platform/device-platform';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PushService } from '../platform/push-service';
import { RatingPreferences, RatingPrompt } from '../platform/rating-prompt';
import { APP_CONFIG } from '../config';

export const CONVERSION_REPORTED_KEY = 'conversionReported';

/** Reports to the outside services that belong to no single screen. No failure here reaches the reader. */
@Injectable({ providedIn: 'root' })
export class EngagementHooks {
  private readonly device = inject(DevicePlatform);
  private readonly storage = inject(KeyValueStorage);
  private readonly push = inject(PushService);
  private readonly conversion = inject(ConversionTracker);
  private readonly analytics = inject(AnalyticsTracker);
  private readonly appLog = inject(AppLog);
  private readonly appEvents = inject(AppEvents);
  private readonly rating = inject(RatingPrompt);

  startPush(): void {
    try {
      this.push.beginSetup(APP_CONFIG.push.appId, APP_CONFIG.push.senderId);
      this.push.setInFocusDisplay('notification');
      this.push.endSetup();
    } catch {
      // A push set-up that fails is ignored.
    }
  }

  /** Reports the first start once; a failed report is tried again at the next start. */
  async checkFirstStartConversion(): Promise<void> {
    let reported: unknown = null;
    try {
      reported = await this.storage.get<unknown>(CONVERSION_REPORTED_KEY);
    } catch {
      reported = null;
    }
    if (reported === true) {
      this.appLog.log('Conversion already reported');
      return;
    }
    this.appLog.log('Conversion never reported');
    await this.reportFirstStart();
  }

  async reportFirstStart(): Promise<void> {
    const kind = this.device.kind();
    if (kind === 'other') return;
    const label = kind === 'ios' ? APP_CONFIG.conversion.iosLabel : APP_CONFIG.conversion.androidLabel;
    let result: unknown;
    try {
      result = await this.conversion.report({ conversionId: APP_CONFIG.conversion.id, label, value: '0', repeatable: false });
    } catch (error) {
      this.appLog.log('reportWithConversionId err: ' + describe(error));
      return;
    }
    this.appLog.log('reportWithConversionId res: ' + describe(result));
    await this.storage.set(CONVERSION_REPORTED_KEY, true).catch(() => undefined);
  }

  async startAnalytics(): Promise<void> {
    try {
      await this.analytics.start(APP_CONFIG.analyticsTrackingId);
    } catch (error) {
      this.appLog.log('Error starting GoogleAnalytics', describe(error));
      return;
    }
    this.trackView('openapp');
  }

  /** Sent whether or not the tracker started; the outcome is ignored. */
  trackView(screenName: string): void {
    this.analytics.trackView(screenName).catch(() => undefined);
  }

  /** The content-view event of a shown article; nothing is sent for no article. */
  logViewedArticleEvent(article: Pick<Article, 'title'> | undefined | null): void {
    if (!article) return;
    this.appLog.log('FB');
    this.appEvents
      .logEvent('fb_mobile_content_view', { fb_content_type: 'article', fb_content_id: String(article.title) })
      .catch(() => undefined);
  }

  /** Sets the rating preferences again, then asks for the prompt without forcing it. */
  promptRating(): void {
    try {
      this.rating.setPreferences(ratingPreferences((line) => this.appLog.log(line)));
      this.rating.promptForRating(false);
    } catch {
      // A rating prompt that fails is ignored.
    }
  }
}

export function ratingPreferences(log: (line: string) => void): RatingPreferences {
  return {
    displayAppName: APP_CONFIG.appName,
    usesUntilPrompt: 3,
    promptAgainForEachNewVersion: false,
    inAppReview: false,
    storeAppUrl: {
      ios: APP_CONFIG.store.iosId,
      android: 'market://details?id=' + APP_CONFIG.store.androidPackage,
    },
    texts: {
      title: 'Vous aimez utiliser %@',
      yesButtonLabel: 'Oui',
      noButtonLabel: 'Pas vraiment',
      appRatePromptTitle: 'Cette appli vous plaît ?',
      feedbackPromptTitle: 'Cette appli vous plaît ?',
      message: "Cela ne prendra pas plus d'une minute",
      rateButtonLabel: 'Je la note maintenant',
      laterButtonLabel: 'Plus tard',
      cancelButtonLabel: 'Non merci',
    },
    callbacks: {
      onNegativeFeedback: () => log('negative choice'),
      onRateDialogShow: () => log('open rate dialog'),
      onButtonClicked: () => log('button clicked'),
    },
  };
}

/** A result or error as one log text; never throws, whatever a plugin hands back. */
function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
