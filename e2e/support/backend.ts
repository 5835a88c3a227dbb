// The control server of the local backend, for scripting it from browser tests.
import { CONTROL_URL } from './ports';

const CONTROL = CONTROL_URL;

/** Sends a control command and returns its JSON answer. */
export async function control<T = unknown>(command: string, body: object = {}): Promise<T> {
  const res = await fetch(`${CONTROL}/${command}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${command} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}
