/** The backend's user object; only the fields the app reads are named. */
export type UserRecord = {
  /** The backend's user id. */
  id: number | string;
  /** The authentication service's user id, as the backend knows it. */
  user_id?: string;
  wallet?: string;
  language?: string;
  currency_code?: string;
  email?: string;
  notificationSeen?: number;
  notificationSeenMain?: number;
  review_status?: string;
  review_answer?: string;
  review_reject_type?: string;
  reject_labels?: unknown;
  first_name?: string;
  last_name?: string;
  country?: string;
  [field: string]: unknown;
};
