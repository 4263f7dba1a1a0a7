import { ServiceUnitFigures } from '../../timesheets/service-units/service-units';

/** One authorized service of the signed-in client; the reply is flat, not grouped by client. */
export interface ClientServiceUnit extends ServiceUnitFigures {
  clientName: string;
}

export interface ClientServiceUnitsQuery {
  ClientId: number | string | null | undefined;
}
