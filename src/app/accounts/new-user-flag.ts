import { Injectable, signal } from '@angular/core';

/**
 * The application-wide `newUser` flag: which mode the account form shows. The create-account page sets it,
 * the edit-account page clears it, each time one of them comes to the front; it lives in memory only.
 */
@Injectable({ providedIn: 'root' })
export class NewUserFlag {
  // A signal: the form already on screen reads it, and the pages set it in Ionic's events.
  private readonly on = signal(false);

  get value(): boolean {
    return this.on();
  }

  set value(on: boolean) {
    this.on.set(on);
  }
}
