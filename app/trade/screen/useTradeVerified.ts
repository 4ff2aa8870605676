import { useKYCState } from '@/backend/queries/useKYCState';

/** The user's identity check has passed; not until the status has been read. */
export function useTradeVerified(): boolean {
  const { data } = useKYCState();
  return data?.review_answer === 'GREEN';
}
