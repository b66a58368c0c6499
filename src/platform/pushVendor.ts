/**
 * The push vendor's part: binding the alias to this device on the vendor's service, so that the
 * notices the service sends to a crew reach the phones it is logged in on. The vendor's SDK (and
 * whatever it asks of the phone first: the notice permission, the device's token) plugs in here
 * and nowhere else; until then no alias is bound. Resolves once the vendor has the alias; the
 * caller ignores the answer and any failure.
 */
export async function bindAlias(_alias: string): Promise<void> {}
