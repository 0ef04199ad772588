/*
 * Redirects from the root address to the location computed from the session state and the inputs
 * read through the query client.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Redirect } from 'expo-router';

import { sessionProvider } from '../providers/session_provider';
import { firstLocation, readRedirectInputs } from '../router';

export default function Index() {
  const client = useQueryClient();
  return (
    <Redirect href={firstLocation(sessionProvider.read().state, readRedirectInputs(client))} />
  );
}
