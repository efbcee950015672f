// The ports of `npm start` and their variables; light enough for `npm run seed` to import.

/** Ports of `npm start`; each can be moved with its environment variable. */
export const DEFAULT_PORTS = { web: 8080, api: 8081, auth: 9099, database: 9000, storage: 9199 };
export const PORT_VARIABLES = {
  web: 'VELMORA_WEB_PORT',
  api: 'VELMORA_API_PORT',
  auth: 'VELMORA_AUTH_PORT',
  database: 'VELMORA_DATABASE_PORT',
  storage: 'VELMORA_STORAGE_PORT',
};

/** `DEFAULT_PORTS` with the environment's overrides. */
export function portsFromEnv(env = process.env) {
  return Object.fromEntries(
    Object.entries(DEFAULT_PORTS).map(([name, port]) => {
      const given = env[PORT_VARIABLES[name]];
      const value = given === undefined || given === '' ? port : Number(given);
      if (!Number.isInteger(value) || value < 0 || value > 65535) {
        throw new Error(`${PORT_VARIABLES[name]} must be a port number, not "${given}"`);
      }
      return [name, value];
    }),
  );
}
