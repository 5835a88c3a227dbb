// Moderation records the tests seed for an account: ELO refunds, actions taken on the account and
// reports of any review status. Nothing in the local backend takes such actions by itself.
import { newId } from './state';
import { type Fields, objectList } from './validate';

const MAX_ENTRIES = 100;

/** A refund after an opponent's ban. */
export interface SeededRefund {
  id: string;
  amount: number;
  bannedUsername: string;
  date: string;
}

/** An action taken on the account. */
export interface SeededAction {
  id: string;
  actionType: string;
  actionDescription: string;
  publicNote?: string;
  expiresAt?: string;
  date: string;
}

/** A report the account filed, with the status moderation gave it. */
export interface SeededReport {
  id: string;
  reportedUsername: string;
  reason: string;
  status: string;
  date: string;
}

/** What one account has been seeded with. */
export interface SeededModeration {
  eloRefunds: SeededRefund[];
  moderationHistory: SeededAction[];
  submittedReports: SeededReport[];
}

function words(entry: Fields, name: string, required: boolean): string | undefined {
  const value = entry[name];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value.length === 0 || value.length > 500) {
    throw new Error(`${name} must be text of 1 to 500 characters`);
  }
  return value;
}

function when(entry: Fields, name: string, required: boolean): string | undefined {
  const value = entry[name];
  if (value === undefined) return required ? new Date().toISOString() : undefined;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
    throw new Error(`${name} must be a date-time`);
  }
  return new Date(value).toISOString();
}

function list(body: Fields, name: string): Fields[] {
  return body[name] === undefined ? [] : objectList(body, name, 0, MAX_ENTRIES);
}

/** Reads a `seedModeration` body; throws with a plain message on a malformed entry. */
export function parseSeededModeration(body: Fields): SeededModeration {
  return {
    eloRefunds: list(body, 'eloRefunds').map((entry) => {
      const amount = entry.amount;
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0) {
        throw new Error('amount must be a whole number of at least 0');
      }
      return {
        id: newId(),
        amount,
        bannedUsername: words(entry, 'bannedUsername', true)!,
        date: when(entry, 'date', true)!,
      };
    }),
    moderationHistory: list(body, 'moderationHistory').map((entry) => ({
      id: newId(),
      actionType: words(entry, 'actionType', true)!,
      actionDescription: words(entry, 'actionDescription', true)!,
      publicNote: words(entry, 'publicNote', false),
      expiresAt: when(entry, 'expiresAt', false),
      date: when(entry, 'date', true)!,
    })),
    submittedReports: list(body, 'submittedReports').map((entry) => ({
      id: newId(),
      reportedUsername: words(entry, 'reportedUsername', true)!,
      reason: words(entry, 'reason', true)!,
      status: words(entry, 'status', true)!,
      date: when(entry, 'date', true)!,
    })),
  };
}
