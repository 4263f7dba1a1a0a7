/** The fields the profile pages read; the replies carry more, which are kept but not shown. */
export interface PersonProfile {
  fullname?: string | null;
  email?: string | null;
  age?: number | string | null;
  mobileNumber?: number | string | null;
  street?: string | null;
  apt?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
  country?: string | null;
  [field: string]: unknown;
}

/** Reply of api/EvvEmployee/getEmpolyee. */
export type EmployeeProfile = PersonProfile;

/** Reply of api/EvvClient/getEvvClient. */
export type ClientProfile = PersonProfile;

/** The reply as the page keeps it, with the phone in its display form added. */
export type ShownProfile = PersonProfile & { mobileNumberFormat: string | null };
