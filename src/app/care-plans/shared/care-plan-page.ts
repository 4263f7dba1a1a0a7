import { ViewWillEnter } from '@ionic/angular';
import { CarePlanViewer } from './care-plan-viewer';

/**
 * What the basic, homemaking and ICLS pages share on top of their viewer: the signatures and
 * open flags the cards read, the entry, the date choice and "Close". Each page keeps its own
 * names for the date list, the choice, the plan and the shown flag.
 */
export abstract class CarePlanPage<P extends object, S, E extends object> implements ViewWillEnter {
  abstract readonly viewer: CarePlanViewer<P, S, E>;

  get sign(): S {
    return this.viewer.sign;
  }
  get isExpand(): E {
    return this.viewer.expand;
  }

  ionViewWillEnter(): Promise<void> {
    return this.viewer.enter();
  }

  onChangeEvent(value: unknown): Promise<void> {
    return this.viewer.onChangeEvent(value);
  }

  Back(): void {
    this.viewer.Back();
  }
}
