import { format } from 'date-fns';
import { readInstant } from '../../core/session/date-texts';

/**
 * A session time as the cards show it, "MM/dd/yyyy HH:mm:ss" in the phone's zone. A text without
 * zone is the phone's local time; a text that cannot be read is shown as it came.
 */
export function openSessionTimeText(value: string | null | undefined): string {
  const instant = readInstant(value, 'local', 'local');
  if (!instant) return value ?? '';
  return format(instant, 'MM/dd/yyyy HH:mm:ss');
}
