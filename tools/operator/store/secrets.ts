// Credentials reach the tools through the environment and go nowhere else:
// every text a tool prints, writes or answers that comes from a store or a
// push service passes through `redacted`, in case a message quotes one. The
// secrets are the settings the operator's table marks secret.

import { SECRET_SETTINGS } from '../settings/operatorSettings';

export { SECRET_SETTINGS };

/** `text` with each secret of the environment (4 characters or more) replaced. */
export function redacted(text: string, env: Record<string, string | undefined> = process.env): string {
  let result = text;
  for (const name of SECRET_SETTINGS) {
    const value = env[name];
    if (value !== undefined && value.length >= 4) result = result.split(value).join(`[${name}]`);
  }
  return result;
}
