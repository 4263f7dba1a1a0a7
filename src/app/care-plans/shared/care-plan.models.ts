/** One entry of a care plan date list, as every viewer receives it. */
export interface CarePlanDateOption {
  /** The plan's id: the option's value (as text) and the id sent to load the plan. */
  Key: number | string;
  /** The plan's date; rewritten in place as "MM-dd-yyyy" once the list has arrived. */
  Value: string;
}

/**
 * One activity of a plan's service. The homemaking plan adds the two frequency ticks, the ICLS
 * plan the seven day ticks and "as needed".
 */
export interface CarePlanServiceActivity {
  masterServiceActivityName?: string | null;
  serviceActivitiesComment?: string | null;
  everyVisit?: boolean | null;
  /** Weekly (the server's spelling). */
  evertWeek?: boolean | null;
  sunday?: boolean | null;
  monday?: boolean | null;
  tuesday?: boolean | null;
  wednesday?: boolean | null;
  thursday?: boolean | null;
  friday?: boolean | null;
  saturday?: boolean | null;
  asNeeded?: boolean | null;
}
