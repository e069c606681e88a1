// Credentials reach the tools through the environment and go nowhere else:
// every text a tool prints, writes or answers that comes from a store or a
// push service passes through `redacted`, in case a message quotes one.

/** The variables whose values are secrets. */
export const SECRET_SETTINGS = [
  'AWS_SECRET_ACCESS_KEY',
  'AWS_SESSION_TOKEN',
  'AWS_ACCESS_KEY_ID',
  'ONESIGNAL_REST_API_KEY',
];

/** `text` with each secret of the environment (4 characters or more) replaced. */
export function redacted(text: string, env: Record<string, string | undefined> = process.env): string {
  let result = text;
  for (const name of SECRET_SETTINGS) {
    const value = env[name];
    if (value !== undefined && value.length >= 4) result = result.split(value).join(`[${name}]`);
  }
  return result;
}
