import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  it('shows the text at the top, in the colour and for the time given', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    const toasts = TestBed.inject(ToastService);

    toasts.danger('Failed');
    toasts.success('Saved', 2000);
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(2));
    expect(create.mock.calls).toEqual([
      [{ message: 'Failed', duration: 8000, color: 'danger', position: 'top' }],
      [{ message: 'Saved', duration: 2000, color: 'success', position: 'top' }],
    ]);
  });
});
