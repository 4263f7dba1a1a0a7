/** One client's line of a day. Fields the page does not know travel back to the server unchanged. */
export interface MileageEntry {
  /** The client's name (the server spells the field so). */
  clinetName: string;
  /** Miles driven; no value until typed or logged. */
  miles: number | null;
  /** True when the line is already logged: its input is disabled. */
  hasValue: boolean;
  [field: string]: unknown;
}

/** One day of the list. Fields the page does not know travel back to the server unchanged. */
export interface MileageDay {
  serviceDate: string;
  records: MileageEntry[];
  /** The day's sum of miles, added by the page. */
  dailymiles?: number;
  [field: string]: unknown;
}

export interface MileageQuery {
  employeeId: number | string | null | undefined;
  startDate: string;
  endDate: string;
}
