import { Injectable, inject } from '@angular/core';
import { ACTION_SHEET_CONTROLLER } from './overlay-controllers';

/**
 * Choices among records: a header, one button per record in list order and a last "Cancel".
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetService {
  private readonly sheets = inject(ACTION_SHEET_CONTROLLER);

  /** Resolves with the index of the chosen label, or null for "Cancel", a tap outside or back. */
  async choose(header: string, labels: readonly string[], cancelText = 'Cancel'): Promise<number | null> {
    const sheet = await this.sheets.create({
      header,
      buttons: [...labels.map((text, index) => ({ text, data: { index } })), { text: cancelText, role: 'cancel' }],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<{ index?: number }>();
    if (role === 'cancel' || role === 'backdrop' || typeof data?.index !== 'number') return null;
    return data.index;
  }
}
