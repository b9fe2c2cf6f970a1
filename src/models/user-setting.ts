import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface UserSettingFields {
  readonly isBalanceMutated?: boolean;
  readonly receivedWelcomeEmail?: boolean;
  /** The account's credit in cents (gift cards, refunds). */
  readonly balance?: number;
  readonly balanceMutations?: readonly unknown[];
  /** Time of the last review request, ISO 8601; "" when never asked. */
  readonly lastReviewDate?: string;
  /** Time of the last app start with a logged-in user, ISO 8601 UTC; "" when none. */
  readonly lastAppOpening?: string;
}

/**
 * Only an absent key takes the default here; a key that is present must hold its type
 * (null included), unlike the missing-or-null fallbacks of the other records.
 */
export class UserSetting extends JsonRecord implements UserSettingFields {
  readonly isBalanceMutated: boolean;
  readonly receivedWelcomeEmail: boolean;
  readonly balance: number;
  readonly balanceMutations: readonly unknown[];
  readonly lastReviewDate: string;
  readonly lastAppOpening: string;

  constructor(fields: UserSettingFields = {}) {
    super();
    this.isBalanceMutated = fields.isBalanceMutated ?? true;
    this.receivedWelcomeEmail = fields.receivedWelcomeEmail ?? false;
    this.balance = fields.balance ?? 0;
    this.balanceMutations = fields.balanceMutations ?? [];
    this.lastReviewDate = fields.lastReviewDate ?? '';
    this.lastAppOpening = fields.lastAppOpening ?? '';
  }

  static fromJson(json: unknown): UserSetting {
    const r = JsonReader.of('UserSetting', json);
    const present = <T>(key: string, read: (key: string) => T): T | undefined =>
      r.has(key) ? read(key) : undefined;
    return new UserSetting({
      isBalanceMutated: present('isBalanceMutated', (k) => r.flag(k)),
      receivedWelcomeEmail: present('receivedWelcomeEmail', (k) => r.flag(k)),
      balance: present('balance', (k) => r.integer(k)),
      balanceMutations: present('balanceMutations', (k) => r.list(k)),
      lastReviewDate: present('lastReviewDate', (k) => r.text(k)),
      lastAppOpening: present('lastAppOpening', (k) => r.text(k)),
    });
  }

  toJson(): JsonMap {
    return {
      isBalanceMutated: this.isBalanceMutated,
      receivedWelcomeEmail: this.receivedWelcomeEmail,
      balance: this.balance,
      balanceMutations: [...this.balanceMutations],
      lastReviewDate: this.lastReviewDate,
      lastAppOpening: this.lastAppOpening,
    };
  }
}
