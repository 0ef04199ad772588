/*
 * Maps the loaded wires onto the rows of the shared money movement page and gives that page its
 * two actions. The list and the send action use the same query key, which ties the reload to the
 * list shown here. Until there is data the rows are an empty array.
 */
import { router } from 'expo-router';

import { MoneyMovementListPage } from './MoneyMovementListPage';
import { usePushThenReload } from './use_reload_on_return';
import { wireTransferKeys } from '../../providers/query_keys';
import { useWireTransfers } from '../../providers/wire_transfers_provider';
import { AppPath } from '../../router';

/** Wires sent and received, and the ways to send one or to receive one. */
export function WireTransferScreen() {
  const wiresQuery = useWireTransfers();
  const pushThenReload = usePushThenReload(wireTransferKeys.all);
  return (
    <MoneyMovementListPage
      title="Wire transfers"
      queryKey={wireTransferKeys.all}
      fetching={wiresQuery.isFetching}
      movements={(wiresQuery.data ?? []).map((wire) => ({
        title: wire.title,
        subtitle: '',
        amount: wire.amount,
        currency: wire.currency,
        isOutgoing: wire.isOutgoing,
        status: wire.status,
      }))}
      loadingLabel="Loading wire transfers"
      emptyIcon="bank-outline"
      emptyMessage="You don't have any wire transfers yet."
      actions={[
        {
          label: 'Send a wire',
          icon: 'arrow-top-right',
          // Sending can add a wire to this list, so this route goes through the reloading push.
          onPressed: () => pushThenReload(AppPath.wireSend),
        },
        {
          label: 'Receive a wire',
          icon: 'arrow-bottom-left',
          // The instructions screen only displays details and creates no wire, so a plain push is
          // enough.
          onPressed: () => router.push(AppPath.wireInstructions),
        },
      ]}
    />
  );
}
