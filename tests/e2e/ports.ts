/**
 * Where the browser tests' stand-in servers listen. E2E_PORT is the first port; worker n takes
 * E2E_PORT + 2n for the API and E2E_PORT + 2n + 1 for the socket's own listener, so runs beside
 * `npm start` (8270) and beside each other (another E2E_PORT) do not collide.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8370)
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-test'

export const standInPortOf = (parallelIndex: number) => E2E_PORT + 2 * parallelIndex
