import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Marks an Ionic entry's own input as invalid for screen readers. Ionic's form bridge clears the entry's
 * `ion-invalid` class at every keystroke and blur, so the mark goes on the native input through Ionic's API.
 */
@Directive({ selector: 'ion-input[invalidEntry]' })
export class InvalidEntryDirective {
  readonly invalidEntry = input<boolean | undefined>(false);

  private readonly host = inject<ElementRef<HTMLIonInputElement>>(ElementRef);

  constructor() {
    effect(() => {
      const invalid = this.invalidEntry() === true;
      const entry = this.host.nativeElement;
      if (typeof entry.getInputElement !== 'function') return;
      void entry.getInputElement().then(
        (native) => (invalid ? native.setAttribute('aria-invalid', 'true') : native.removeAttribute('aria-invalid')),
        () => undefined,
      );
    });
  }
}
