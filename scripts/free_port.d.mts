/** A local port no other server on the machine holds. */
export function freePort(): Promise<number>;
