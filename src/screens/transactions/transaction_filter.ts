import { SpendingCategory } from '../../models/spending_category';
import type { TransactionRecord } from '../../models/transaction';

/**
 * The records whose description, or else whose category's display name, contains the text
 * (trimmed, any letter case), in their order; blank text keeps them all.
 */
export function filterTransactions(
  records: readonly TransactionRecord[],
  text: string,
): readonly TransactionRecord[] {
  const query = text.trim().toLowerCase();
  if (query === '') return records;
  return records.filter(
    (r) =>
      r.description.toLowerCase().includes(query) ||
      SpendingCategory.displayName(r.category).toLowerCase().includes(query),
  );
}
