import { PersonProfile } from './profile.models';

type AddressParts = Pick<PersonProfile, 'street' | 'apt' | 'city' | 'state' | 'zip' | 'country'>;

const part = (value: string | null | undefined): string => value ?? '';
const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/** The employee's four address lines; a missing part leaves its place empty. */
export function employeeAddressLines(p: AddressParts): string[] {
  return [
    `${part(p.street)} ${part(p.apt)}`,
    `${part(p.city)},`,
    `${part(p.state)} ${part(p.zip)}`,
    part(p.country),
  ].map((line) => line.trim());
}

/** The client's four address lines: the first needs a street, the apartment alone is not shown. */
export function clientAddressLines(p: AddressParts): string[] {
  let first = '';
  if (present(p.street)) first = present(p.apt) ? `${p.street} ${p.apt} ,` : `${p.street},`;
  const state = present(p.state) ? `${p.state}, ` : '';
  const zip = present(p.zip) ? `${p.zip},` : '';
  return [first, `${part(p.city)},`, `${state} ${zip}`, part(p.country)].map((line) => line.trim());
}
