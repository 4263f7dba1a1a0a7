import { ServiceUnitFigures } from '../service-units/service-units';

/** One authorized service of a client. */
export type ServiceUnitDetail = ServiceUnitFigures;

/** One client of the reply with its authorized services; other fields stay in the item. */
export interface ServiceUnitsByClient {
  clientName: string;
  serviceunitDetails: ServiceUnitDetail[] | null;
  [field: string]: unknown;
}

export interface EmployeeServiceUnitsQuery {
  EmployeeId: number | string | null | undefined;
}
