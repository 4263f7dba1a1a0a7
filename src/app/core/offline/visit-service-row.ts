/**
 * The client's service a visit runs under. The visit names it by the id its authorization
 * starts visits with; that is the service's own id, or else one of the authorizations stored
 * with the service says so. Of several rows with the id, the last one counts.
 */
export function visitServiceRow<R extends { serviceId: number; authDetails: string | null }>(
  rows: readonly R[],
  serviceId: number | undefined,
): R | null {
  const id = Number(serviceId);
  const own = rows.filter((row) => Number(row.serviceId) === id);
  if (own.length > 0) return own[own.length - 1];
  return rows.find((row) => authorizationIdsOf(row.authDetails).includes(id)) ?? null;
}

function authorizationIdsOf(authDetails: string | null): number[] {
  try {
    const parsed: unknown = JSON.parse(authDetails ?? '');
    if (!Array.isArray(parsed)) return [];
    return parsed.map((auth: { masterServiceId?: unknown } | null) => Number(auth?.masterServiceId));
  } catch {
    // Empty or broken text: no authorizations.
    return [];
  }
}
