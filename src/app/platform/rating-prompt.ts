import { AppLog } from './app-log';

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
