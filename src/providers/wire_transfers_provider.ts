import { queryOptions, useQuery } from '@tanstack/react-query';

import { wireTransferKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { WireTransferService } from '../services/wire_transfer_service';

/** The customer's wires, sent and received; only the list screen reloads it. */
export function wireTransfersProvider() {
  return queryOptions({
    queryKey: wireTransferKeys.all,
    queryFn: () => new WireTransferService(ApiClient.instance).getWireTransfers(),
    gcTime: 0,
  });
}

export function useWireTransfers() {
  return useQuery(wireTransfersProvider());
}
