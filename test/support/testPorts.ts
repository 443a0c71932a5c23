/**
 * Loopback ports of servers that a test started in another process (a spawned backend): the network
 * guard of the unit tests lets connections to them through, as it does for this process's own servers.
 */
export const childServerPorts = new Set<number>();
