/*
 * Keeps the latest rating preferences and, in call order, the force flag of each prompt.
 */
import { RatingPreferences, RatingPrompt } from '../rating-prompt';

export class FakeRatingPrompt extends RatingPrompt {
  preferences: RatingPreferences | null = null;
  readonly prompts: boolean[] = [];
  setPreferences(preferences: RatingPreferences): void {
    this.preferences = preferences;
  }
  promptForRating(force: boolean): void {
    this.prompts.push(force);
  }
}
