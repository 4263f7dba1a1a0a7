import type { AlertInput } from '@ionic/angular';
import { ActivityItem } from '../core/api/visit-timesheet.models';

/**
 * A visit's list as the dialog offers it: never saved (every item false, or none) offers all
 * ticked and counts as not saved. Returns whether the list counts as saved.
 */
export function VerifyActivities(list: ActivityItem[]): boolean {
  if (list.every((item) => item.isSelected === false)) {
    for (const item of list) item.isSelected = true;
    return false;
  }
  return true;
}

export function copyActivities(list: readonly ActivityItem[]): ActivityItem[] {
  return list.map((item) => ({ ...item }));
}

/** One checkbox per activity, in list order; each tick changes its item at once. */
export function activityInputs(list: readonly ActivityItem[], disabled = false): AlertInput[] {
  return list.map((item, i) => ({
    type: 'checkbox' as const,
    label: item.value,
    value: String(i),
    checked: item.isSelected,
    disabled,
    handler: (input: { checked?: boolean }) => {
      item.isSelected = input.checked === true;
    },
  }));
}

/** At least one activity is ticked (a server's 1 counts as ticked). */
export function anySelected(list: readonly ActivityItem[]): boolean {
  return list.some((item) => item.isSelected === true || (item.isSelected as unknown) === 1);
}
