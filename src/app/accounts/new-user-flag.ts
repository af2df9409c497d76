import { Injectable } from '@angular/core';

/**
 * The application-wide `newUser` flag: which mode the account form shows. The create-account page sets it,
 * the edit-account page clears it, each time one of them comes to the front; it lives in memory only.
 */
@Injectable({ providedIn: 'root' })
export class NewUserFlag {
  value = false;
}
