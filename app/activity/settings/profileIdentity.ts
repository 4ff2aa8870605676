import type { LinkedAccount } from '@/platform/authKit';

export type ProfileIdentity = { avatarLabel: string; displayName: string; subtitle: string };

/** The verification record's fields the profile reads. */
export type ProfileKycRecord =
  { first_name?: unknown; last_name?: unknown; email?: unknown } | null | undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The username a linked account carries, as text; empty when it has none. */
export function getLinkedAccountUsername(account: LinkedAccount | null | undefined): string {
  const username: unknown = account && (account as { username?: unknown }).username;
  return username === undefined || username === null ? '' : String(username);
}

/**
 * Who the profile block shows: the verified name, else the login e-mail, else a
 * linked account's username, else nobody.
 */
export function profileIdentity(
  kyc: ProfileKycRecord,
  linkedAccounts: readonly LinkedAccount[] | null | undefined,
): ProfileIdentity {
  const first = text(kyc?.first_name);
  const last = text(kyc?.last_name);
  if (first !== '' && last !== '') {
    return { avatarLabel: first[0] + last[0], displayName: `${first} ${last}`, subtitle: text(kyc?.email) };
  }
  const accounts = linkedAccounts ?? [];
  const email = accounts.find((account) => account.type === 'email' && text(account.address) !== '');
  if (email && email.type === 'email') {
    return { avatarLabel: email.address.slice(0, 2).toUpperCase(), displayName: '', subtitle: email.address };
  }
  for (const account of accounts) {
    const username = getLinkedAccountUsername(account);
    if (username !== '') return { avatarLabel: '', displayName: username, subtitle: '' };
  }
  return { avatarLabel: '', displayName: '', subtitle: '' };
}

const KYC_STATUS_KEYS: Readonly<Record<string, string>> = {
  pending: 'Pending',
  completed: 'Approved',
  rejected: 'Rejected',
};

export type KycStatusRecord = { review_status?: unknown; review_answer?: unknown } | null | undefined;

/**
 * The text key of the verification word beside the KYC row; none for "init", an
 * unknown state or no record. A finished review whose answer is "RED" is a rejection.
 */
export function kycStatusWord(record: KycStatusRecord): string | null {
  const status = record?.review_status;
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(KYC_STATUS_KEYS, status))
    return null;
  if (status === 'completed' && record?.review_answer === 'RED') return 'Rejected';
  return KYC_STATUS_KEYS[status];
}
