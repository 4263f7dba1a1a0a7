import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { FIVE_MINUTE_STEPS, datetimeColumn } from '../../core/testing/datetime-columns';
import { ClockActionConfirmation } from './clock-action-confirmation';
import { ClockTimePickersComponent } from './clock-time-pickers.component';

describe('ClockTimePickersComponent', () => {
  it('both pickers offer the minutes 00 to 55 in steps of five', async () => {
    const confirmation: Partial<ClockActionConfirmation> = {
      isPickerOpen: () => true,
      startTime: '2024-03-05T14:30:00',
      endTime: '2024-03-05T16:00:00',
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ClockActionConfirmation, useValue: confirmation },
      ],
    });
    const fixture = TestBed.createComponent(ClockTimePickersComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // The sheets present on their own schedule: their pickers show once they are up.
    const minutes = () =>
      [...document.querySelectorAll<HTMLIonDatetimeElement>('ion-modal ion-datetime.clock-time-picker')].map((p) =>
        datetimeColumn(p, 'Select a minute'),
      );
    await vi.waitFor(() => expect(minutes().filter((m) => m.length > 0)).toHaveLength(2));
    expect(minutes()).toEqual([FIVE_MINUTE_STEPS, FIVE_MINUTE_STEPS]);
  });
});
