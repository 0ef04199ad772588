// Render wrappers the screen tests share: the theme provider, and the hosts a screen talks to.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PaymentReviewSheetHost } from '../widgets/PaymentReviewSheet';
import { SnackBarHost } from '../widgets/SnackBarHost';

/** The element under the theme provider, with the snack-bar host mounted beside it. */
export const renderWithSnackBars = (element: ReactElement) =>
  render(
    <PaperProvider>
      {element}
      <SnackBarHost />
    </PaperProvider>,
  );

/** A query client for one test: no retries, nothing collected while the test runs. */
export const testQueryClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });

/** The element under a fresh query client and the theme provider. */
export const renderWithQueries = (element: ReactElement, client: QueryClient = testQueryClient()) =>
  render(
    <QueryClientProvider client={client}>
      <PaperProvider>{element}</PaperProvider>
    </QueryClientProvider>,
  );

/** A payment screen under a fresh query client, with the snack-bar and review-sheet hosts. */
export const renderWithPaymentHosts = (
  element: ReactElement,
  client: QueryClient = testQueryClient(),
) =>
  render(
    <QueryClientProvider client={client}>
      <PaperProvider>
        {element}
        <SnackBarHost />
        <PaymentReviewSheetHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
