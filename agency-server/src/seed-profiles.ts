/**
 * Profile replies that differ from a person's seeded record, so the profile pages meet the shapes
 * the server may send: a mobile number typed as a JSON number, no apartment, and an apartment
 * without a street. Only the two profile endpoints apply them.
 */
import type { RegionName } from './config';

export interface ProfileChange {
  mobileNumber?: string | number | null;
  street?: string | null;
  apt?: string | null;
}

type Changes = Record<'employee' | 'client', Record<number, ProfileChange>>;

const PROFILE_CHANGES: Record<RegionName, Changes> = {
  Minnesota: {
    // qp.employee: the phone as a number, and no apartment.
    employee: { 1002: { mobileNumber: 6125550112, apt: null } },
    // new.client (no apartment in the seed): the phone as a number too.
    client: { 2002: { mobileNumber: 6515550102 } },
  },
  US: {
    employee: {},
    // us.client: an apartment but no street.
    client: { 6001: { street: null } },
  },
};

export function profileChange(region: RegionName, kind: 'employee' | 'client', id: number): ProfileChange {
  return PROFILE_CHANGES[region][kind][id] ?? {};
}
