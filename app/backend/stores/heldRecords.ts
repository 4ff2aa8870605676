/**
 * Records that the stores hold whole and never read. The subsystem that owns a record names its
 * type here by augmenting this interface, so the stores need not import their users:
 *
 *   declare module '@/backend/stores/heldRecords' {
 *     interface HeldRecordTypes { pairItem: PairItem }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HeldRecordTypes {}

type HeldRecord<Key extends string, Fallback> =
  HeldRecordTypes extends Record<Key, infer Owned> ? Owned : Fallback;

/** The selected trading pair. */
export type HeldPairItem = HeldRecord<'pairItem', object>;
/** The activity row an activity detail sheet shows. */
export type HeldTransactionInfo = HeldRecord<'transactionInfo', object>;
export type HeldMfaFactors = HeldRecord<'mfaFactors', unknown>;
