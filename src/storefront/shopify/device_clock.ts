/** The device clock in microseconds since the epoch; tests put a fixed clock in its place. */
export const deviceClock = {
  nowMicros: (): bigint => BigInt(Date.now()) * BigInt(1000),
};
