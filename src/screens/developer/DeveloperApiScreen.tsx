/*
 * Lets a business account manage its API keys and webhooks on two tabs. Every action follows one
 * path: ask through the single modal question, stop if the answer is missing or negative or the
 * page has gone, call the service, then invalidate the matching list so that its tab reloads.
 * Creating a key or webhook adds a last step that shows the new secret in a dialog. The tabs only
 * report which item was pressed; the requests that change something and the wording of failures
 * are kept here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiKeysTab } from './ApiKeysTab';
import { NameDialog } from './NameDialog';
import { RevealSecretDialog } from './RevealSecretDialog';
import { WebhookDeliveriesSheet } from './WebhookDeliveriesSheet';
import { WebhookFormSheet, type WebhookFormResult } from './WebhookFormSheet';
import { WebhooksTab } from './WebhooksTab';
import { useMounted } from '../../hooks/use_mounted';
import type { ApiKey, WebhookSubscription } from '../../models/partner_api';
import {
  apiKeysProvider,
  webhookSubscriptionsProvider,
} from '../../providers/partner_api_provider';
import { ApiClient } from '../../services/api_client';
import { PartnerApiService } from '../../services/partner_api_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { useInertWhile } from '../../hooks/use_inert_while';
import { useModalQuestion } from '../../widgets/use_modal_question';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTabView } from '../../widgets/VellumarkTabView';
import { VellumarkFab } from '../../widgets/VellumarkFab';

export const API_KEY_CREATED_MESSAGE =
  'Copy this key now - for your security, it will never be shown again. If you lose it, revoke it and create a new one.';
export const WEBHOOK_REGISTERED_MESSAGE =
  'Copy this signing secret now - for your security, it will never be shown again. Use it to verify the X-Vellumark-Signature header on every delivery.';

export type DeveloperApiScreenProps = { readonly businessAccountId: string };

/** A business account's partner API access: its API keys and its webhooks. */
export function DeveloperApiScreen({ businessAccountId }: DeveloperApiScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // `ask` gives a promise for the answer, and `question` is the element to draw meanwhile. It has
  // to be rendered below, or no question would ever appear.
  const { ask, node: question } = useModalQuestion();
  // Every question here is a dialog or sheet in a portal, outside this page.
  const pageBehindDialog = useInertWhile(question !== null);
  const [tab, setTab] = useState(0);
  // The press acts on the tab settled at that moment, even before the redraw.
  const tabRef = useRef(0);

  // Built anew for each call, so it uses the ApiClient instance current at that moment.
  const service = () => new PartnerApiService(ApiClient.instance);
  const invalidateKeys = () =>
    client.invalidateQueries({ queryKey: apiKeysProvider(businessAccountId).queryKey });
  const invalidateWebhooks = () =>
    client.invalidateQueries({
      queryKey: webhookSubscriptionsProvider(businessAccountId).queryKey,
    });

  // Resolves once the dialog is closed. The secret goes straight to the dialog and is not put into
  // this component's state.
  const reveal = (title: string, message: string, secret: string) =>
    ask<true>((answer) => (
      <RevealSecretDialog
        title={title}
        message={message}
        secret={secret}
        onClose={() => answer(true)}
      />
    ));

  const confirm = (title: string, message: string, confirmLabel: string) =>
    ask<boolean>((answer) => (
      <ConfirmDialog
        title={title}
        message={message}
        cancelLabel="Cancel"
        confirmLabel={confirmLabel}
        destructive
        onAnswer={answer}
      />
    ));

  // Silent once the page is gone, so a late failure does not raise a message over another screen.
  const failed = (error: unknown) => {
    if (mounted.current) showSnackBar(friendlyError(error));
  };

  const createApiKey = async () => {
    const answer = await ask<string>((reply) => (
      <NameDialog
        title="New API key"
        label="What is this key for?"
        hint="e.g. Inventory sync service"
        onAnswer={reply}
      />
    ));
    // A missing answer and a name of blanks only both end up as '', so neither creates a key.
    // Otherwise the trimmed name is sent.
    const name = answer?.trim() ?? '';
    if (name === '' || !mounted.current) return;
    try {
      const key = await service().createApiKey(businessAccountId, name);
      // Comes before the mounted check: the key exists by now, so the cached list is outdated even
      // if the user has left. It is not awaited, so the reveal does not wait for the reload.
      void invalidateKeys();
      if (!mounted.current) return;
      // The raw key is taken from the creation reply. The list cannot supply it later, as it shows
      // only the prefix.
      await reveal('API key created', API_KEY_CREATED_MESSAGE, key.rawKey);
    } catch (error) {
      failed(error);
    }
  };

  const revokeApiKey = async (key: ApiKey) => {
    const yes = await confirm(
      'Revoke this key?',
      `"${key.name}" will stop working immediately. This cannot be undone.`,
      'Revoke',
    );
    // Only an explicit true goes on, so Cancel and a missing answer both leave the key alone. The
    // page may also have closed while the question was open.
    if (yes !== true || !mounted.current) return;
    try {
      await service().revokeApiKey(businessAccountId, key.id);
      void invalidateKeys();
    } catch (error) {
      failed(error);
    }
  };

  const createWebhook = async () => {
    const form = await ask<WebhookFormResult>((answer) => <WebhookFormSheet onAnswer={answer} />);
    // The form's answer is used as it comes, without the trimming a key name gets here; only a
    // missing answer stops the registration.
    if (form === undefined || !mounted.current) return;
    try {
      const created = await service().createWebhookSubscription(
        businessAccountId,
        form.eventTypes,
        form.url,
      );
      // Same order as for keys: mark the list outdated first, then show the secret only if the
      // page is still there.
      void invalidateWebhooks();
      if (!mounted.current) return;
      await reveal('Webhook registered', WEBHOOK_REGISTERED_MESSAGE, created.secret);
    } catch (error) {
      failed(error);
    }
  };

  const deleteWebhook = async (subscription: WebhookSubscription) => {
    const yes = await confirm(
      'Remove this webhook?',
      `Events will stop being delivered to ${subscription.url}.`,
      'Remove',
    );
    if (yes !== true || !mounted.current) return;
    try {
      await service().deleteWebhookSubscription(businessAccountId, subscription.id);
      // Reached only when the deletion succeeded; a failure jumps to the catch and leaves the
      // shown list as it was.
      void invalidateWebhooks();
    } catch (error) {
      failed(error);
    }
  };

  // Nothing follows the closing of the sheet, so its promise is dropped on purpose.
  const showDeliveries = (subscription: WebhookSubscription) =>
    void ask<true>((answer) => (
      <WebhookDeliveriesSheet
        businessAccountId={businessAccountId}
        subscription={subscription}
        onClose={() => answer(true)}
      />
    ));

  // The ref and the state must change together. The ref has its new value at once, while the state
  // takes effect with the next draw.
  const changeTab = (index: number) => {
    tabRef.current = index;
    setTab(index);
  };

  // Decides only the button's label, which may follow a redraw later. A press just after switching
  // from tab 0 to 1 reads 1 from the ref and opens the webhook form, even if 'New key' is still
  // drawn.
  const onKeys = tab === 0;
  return (
    <View ref={pageBehindDialog} style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Developer API" />
      <VellumarkTabView
        index={tab}
        onIndexChange={changeTab}
        tabs={[
          {
            key: 'keys',
            title: 'API keys',
            // Only the shown tab watches its list, so coming back to a tab reads it afresh.
            render: () =>
              tab === 0 ? (
                <ApiKeysTab
                  businessAccountId={businessAccountId}
                  onRevoke={(key) => void revokeApiKey(key)}
                />
              ) : null,
          },
          {
            key: 'webhooks',
            title: 'Webhooks',
            // Gives null while the other tab is shown, which unmounts the webhook list and its
            // query observer.
            render: () =>
              tab === 1 ? (
                <WebhooksTab
                  businessAccountId={businessAccountId}
                  onDelete={(hook) => void deleteWebhook(hook)}
                  onShowDeliveries={showDeliveries}
                />
              ) : null,
          },
        ]}
      />
      <VellumarkFab
        icon="plus"
        label={onKeys ? 'New key' : 'New webhook'}
        onPress={() => void (tabRef.current === 0 ? createApiKey() : createWebhook())}
      />
      {question}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
