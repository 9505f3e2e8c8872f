import { standInPorts } from '../src/core/config/default-build-settings';

/** Ports of the browser tests, apart from those of `npm start` so both can run at once. */
export const e2ePorts = { app: 14173, standIn: standInPorts.e2e } as const;
