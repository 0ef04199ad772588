/*
 * Takes the beneficiary's details, checks them, shows them for review and submits the wire.
 * useOutgoingPaymentForm supplies the account and amount fields, their readers and the sending
 * state, while this screen keeps the bank details and the memo. submit reads and trims everything
 * once before the review sheet opens, and the request is built from that same snapshot. A success
 * closes the screen, and a failure leaves it filled in.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOutgoingPaymentForm } from './use_outgoing_payment_form';
import { ApiClient } from '../../services/api_client';
import { WireTransferService } from '../../services/wire_transfer_service';
import { useVellumarkTheme } from '../../theme/theme';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/** The review sheet's "To": the beneficiary, then the bank and the account's last characters. */
export function wireReviewTo(name: string, bank: string, accountNumber: string): string {
  // An account number of "000123456789" is shown as "6789", and one of four characters or fewer
  // appears whole.
  return `${name}\n${bank} · account ending ${accountNumber.slice(-4)}`;
}

type Field = {
  readonly label: string;
  readonly value: string;
  readonly set: (text: string) => void;
  /**
   * Chooses the number pad and turns autocorrect off, but does not restrict what the field
   * accepts, so submit still has to check the content.
   */
  readonly numeric?: boolean;
};

/** Submits an outgoing wire; the bank's staff review it before it is sent. */
export function WireSendScreen() {
  const theme = useVellumarkTheme();
  const mounted = useMounted();
  const form = useOutgoingPaymentForm();
  const [bank, setBank] = useState('');
  const [routing, setRouting] = useState('');
  const [number, setNumber] = useState('');
  const [name, setName] = useState('');
  const [memo, setMemo] = useState('');

  const submit = async () => {
    // Stops a second press while a wire is being sent, before any field is read or another sheet
    // is opened.
    if (form.isSending()) return;
    // The amount is read before the bank details are checked, so a form with both wrong stops at
    // the amount.
    const value = form.readAmount();
    if (value === undefined) return;
    // One trimmed copy serves the checks, the sheet and the request. Reading the fields again
    // after the sheet closes could send something other than what was confirmed.
    const wire = {
      bank: bank.trim(),
      routing: routing.trim(),
      number: number.trim(),
      name: name.trim(),
      memo: memo.trim(),
    };
    // Trimming comes first, so a field of spaces is an empty string and counts as missing. The
    // memo is left out of the test because it is optional.
    if (!wire.bank || !wire.routing || !wire.number || !wire.name) {
      showSnackBar(
        'Beneficiary bank name, routing number, account number, and name are all required',
      );
      return;
    }
    // Works on the trimmed text: "123456789" with spaces around it passes, while "123 456 789" and
    // "12345678" do not. The number stays a string throughout, which keeps any leading zeros.
    if (!/^[0-9]{9}$/.test(wire.routing)) {
      showSnackBar('A routing number is exactly 9 digits');
      return;
    }
    // Taken once and used for both the sheet and the request, so the account reviewed is the
    // account debited.
    const from = form.chosenAccount();
    if (from === undefined) return;
    const confirmed = await showPaymentReviewSheet({
      title: 'Review wire transfer',
      confirmLabel: 'Submit for review',
      from: from.displayName,
      to: wireReviewTo(wire.name, wire.bank, wire.number),
      amount: value,
      currency: from.currency,
      note: wire.memo,
      feeNote: 'Held for staff review before it is sent',
    });
    // Covers both a declined sheet and a screen that closed while the sheet was waiting.
    if (!confirmed || !mounted.current) return;

    await form.run(
      async () => {
        await new WireTransferService(ApiClient.instance).initiate({
          accountId: from.id,
          amount: value,
          currency: from.currency,
          beneficiaryBankName: wire.bank,
          beneficiaryRoutingNumber: wire.routing,
          beneficiaryAccountNumber: wire.number,
          beneficiaryName: wire.name,
          memo: wire.memo,
        });
        // The wire is already submitted at this point. On a closed screen the message is skipped
        // and so is router.back, which would otherwise leave whatever screen is showing now.
        if (!mounted.current) return;
        showSnackBar('Wire submitted for staff review');
        router.back();
      },
      (error) => {
        // There is no navigation on this path, so the details stay in place for another try.
        if (mounted.current) paymentErrorSnackBar(error, 'Could not submit wire transfer');
      },
    );
  };

  // Rebuilt on each render so that every entry carries the current text. The order here is the
  // order on screen, and the labels double as React keys, so they must stay distinct.
  const fields: readonly Field[] = [
    { label: 'Beneficiary bank name', value: bank, set: setBank },
    { label: 'Routing number (9 digits)', value: routing, set: setRouting, numeric: true },
    { label: 'Beneficiary account number', value: number, set: setNumber, numeric: true },
    { label: 'Beneficiary name', value: name, set: setName },
    { label: 'Memo (optional)', value: memo, set: setMemo },
  ];

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Send a wire" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <VellumarkBanner
          icon="information-outline"
          tone={VellumarkBannerTone.info}
          message="A wire is held for staff review before it is sent - you'll see its status update once reviewed."
        />
        {form.accountField}
        {form.amountField}
        {fields.map((field) => (
          <VellumarkTextField
            key={field.label}
            label={field.label}
            controller={{ text: field.value, setText: field.set }}
            keyboardType={field.numeric ? 'number-pad' : 'default'}
            autoCorrect={!field.numeric}
          />
        ))}
        <VellumarkButton
          label="Submit for review"
          onPressed={() => void submit()}
          loading={form.busy}
          expand
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
