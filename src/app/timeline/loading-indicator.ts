import { Injectable, OnDestroy, inject } from '@angular/core';
import { LoadingController } from '#ionic/providers/loading-controller';

/** The page's modal loading indicator, which may be closed before Ionic has it ready; it goes with its page. */
@Injectable()
export class LoadingIndicator implements OnDestroy {
  private readonly loadings = inject(LoadingController);
  private indicator: Promise<{ dismiss(): Promise<boolean> } | null> = Promise.resolve(null);
  /** Opened and not closed since: the work it stands for is under way. */
  isOpen = false;

  open(message: string): void {
    this.isOpen = true;
    this.indicator = this.loadings.create({ message }).then(
      async (indicator) => {
        // Closed before it was ready: nothing goes on screen.
        if (this.isOpen) await indicator.present();
        // Ionic keeps an indicator that was never shown in the page, out of reach of a dismissal.
        else indicator.remove();
        return indicator;
      },
      () => null,
    );
  }

  close(): void {
    this.isOpen = false;
    void this.indicator.then((indicator) => indicator?.dismiss().catch(() => false));
  }

  ngOnDestroy(): void {
    this.close();
  }
}
