// Render wrappers the screen tests share: the theme provider, and the hosts a screen talks to.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createQueryClient } from '../providers/query_client';
import { PaymentReviewSheetHost } from '../widgets/PaymentReviewSheet';
import { SnackBarHost } from '../widgets/SnackBarHost';
import { PAPER_SETTINGS } from '../widgets/VellumarkIcon';

/** The element under the theme provider, with the snack-bar host mounted beside it. */
export const renderWithSnackBars = (element: ReactElement) =>
  render(
    <PaperProvider settings={PAPER_SETTINGS}>
      {element}
      <SnackBarHost />
    </PaperProvider>,
  );

/**
 * A query client for one test: the app's own cache rules, except that a value nothing declares
 * auto-disposing is never collected while the test runs.
 */
export const testQueryClient = (): QueryClient => createQueryClient({ gcTime: Infinity });

/** The element under a fresh query client and the theme provider. */
export const renderWithQueries = (element: ReactElement, client: QueryClient = testQueryClient()) =>
  render(
    <QueryClientProvider client={client}>
      <PaperProvider settings={PAPER_SETTINGS}>{element}</PaperProvider>
    </QueryClientProvider>,
  );

/** A payment screen under a fresh query client, with the snack-bar and review-sheet hosts. */
export const renderWithPaymentHosts = (
  element: ReactElement,
  client: QueryClient = testQueryClient(),
) =>
  render(
    <QueryClientProvider client={client}>
      <PaperProvider settings={PAPER_SETTINGS}>
        {element}
        <SnackBarHost />
        <PaymentReviewSheetHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
