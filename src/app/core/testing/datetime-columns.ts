/** What a rendered time picker shows in one of its wheels ("Select a minute", ...), as texts. */
export function datetimeColumn(picker: Element, label: string): string[] {
  const column = picker.shadowRoot?.querySelector(`ion-picker-column[aria-label="${label}"]`);
  return [...(column?.querySelectorAll('ion-picker-column-option') ?? [])].map((o) => o.textContent?.trim() ?? '');
}

/** 00, 05, ... 55: a minute wheel on five-minute steps. */
export const FIVE_MINUTE_STEPS = Array.from({ length: 12 }, (_, i) => String(i * 5).padStart(2, '0'));
