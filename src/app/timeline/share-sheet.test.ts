/*
 * Opens the share sheet on its own, with fakes for the platform and the overlays, and moves a fake
 * clock past the delay before the sheet appears. One case follows taps to the callback, the other
 * destroys the service while its timer is pending.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, LoadingController } from '@ionic/angular/standalone';
import { DevicePlatform } from '../platform/device-platform';
import { FakeActionSheetController } from '../platform/fakes/fake-action-sheets';
import { FakeDevicePlatform } from '../platform/fakes/fake-device-platform';
import { FakeLoadingController } from '../platform/fakes/fake-overlays';
import { FakeSocialSharing } from '../platform/fakes/fake-social-sharing';
import { SocialSharing } from '../platform/social-sharing';
import { SHEET_DELAY_MS, ShareChannel, ShareSheet } from './share-sheet';

describe('ShareSheet', () => {
  let sheets: FakeActionSheetController;
  let sharing: FakeSocialSharing;
  let chosen: ShareChannel[];

  beforeEach(() => {
    vi.useFakeTimers();
    sheets = new FakeActionSheetController();
    sharing = new FakeSocialSharing();
    // Only Facebook is available, so the sheet ends up with "Facebook", "Autres" and "Fermer".
    sharing.answerAtOnce = { facebook: true, twitter: false, whatsapp: false };
    chosen = [];
    TestBed.configureTestingModule({
      providers: [
        ShareSheet,
        { provide: DevicePlatform, useValue: new FakeDevicePlatform('android', true) },
        { provide: SocialSharing, useValue: sharing },
        { provide: LoadingController, useValue: new FakeLoadingController() },
        { provide: ActionSheetController, useValue: sheets },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('hands the tapped channel back, "Autres" as "other"; "Fermer" hands nothing', async () => {
    await TestBed.inject(ShareSheet).open((channel) => chosen.push(channel));
    await vi.advanceTimersByTimeAsync(SHEET_DELAY_MS);
    const [sheet] = sheets.sheets;
    await sheet.tap('Facebook');
    // A tap closes the sheet, so it is presented again before the next button is tried.
    await sheet.present();
    await sheet.tap('Autres');
    await sheet.present();
    await sheet.tap('Fermer');
    expect(chosen).toEqual(['facebook', 'other']);
  });

  it('shows no sheet once the share bar is gone', async () => {
    await TestBed.inject(ShareSheet).open((channel) => chosen.push(channel));
    // Resetting the module destroys its services, which runs the sheet's ngOnDestroy and clears
    // the pending timer.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(SHEET_DELAY_MS);
    // The sheet is created as soon as open runs and only presented by the timer, hence one sheet
    // that is not shown.
    expect(sheets.sheets).toHaveLength(1);
    expect(sheets.sheets[0].shown).toBe(false);
  });
});
