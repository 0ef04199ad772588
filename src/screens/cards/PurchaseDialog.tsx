/*
 * Collects the details of a simulated purchase and hands them to the caller through one callback.
 * The fields are plain text state until the customer confirms; only then is the amount checked and
 * turned into a number. A refused amount sets an error under its field and the callback is not
 * called. The dialog is drawn as visible for as long as it is mounted, so the caller has to remove
 * it after an answer.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { merchantCategoryDisplayName, merchantCategoryKeys } from '../../models/card';
import { useVellumarkTheme } from '../../theme/theme';
import { moneyInputError, parseMoneyInput } from '../../utils/money';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';

export type PurchaseRequest = {
  /**
   * Passed on exactly as typed: it may be empty or have spaces around it, so trimming and any
   * default name are left to the caller.
   */
  readonly merchantName: string;
  /** Accepted by `parseMoneyInput`. */
  readonly amount: number;
  readonly category: string;
};

/**
 * Built once when the module loads, as the list does not depend on props or state.
 */
const CATEGORY_OPTIONS = merchantCategoryKeys.map((key) => ({
  value: key as string,
  label: merchantCategoryDisplayName(key),
}));

export type PurchaseDialogProps = {
  /** The purchase to simulate, or undefined when cancelled or dismissed. */
  readonly onAnswer: (request: PurchaseRequest | undefined) => void;
};

/** Asks for a merchant, an amount and a category; an amount that cannot be used keeps it open. */
export function PurchaseDialog({ onAnswer }: PurchaseDialogProps) {
  const theme = useVellumarkTheme();
  const [merchant, setMerchant] = useState('');
  const [amount, setAmount] = useState('');
  // Starts on a real choice, so a request carries a category even when the menu is never opened.
  const [category, setCategory] = useState('other');
  const [amountError, setAmountError] = useState<string | undefined>(undefined);

  // Answers at most once per press, and only with an amount that passed both the check and the
  // parse.
  const simulate = () => {
    const message = moneyInputError(amount);
    const value = parseMoneyInput(amount);
    // Both results are tested because the request needs a number: text without a message could
    // still fail to parse. In that case the wording for "-" stands in, so there is a message to
    // look up.
    if (message !== undefined || value === undefined) {
      setAmountError(message ?? moneyInputError('-'));
      return;
    }
    // The category and merchant need no check here; only the amount can hold the dialog back.
    onAnswer({ merchantName: merchant, amount: value, category });
  };

  return (
    <Portal>
      {/* The category menu opens in this host, above the dialog rather than under it. */}
      <Portal.Host>
        <Dialog
          visible
          onDismiss={() => onAnswer(undefined)}
          style={theme.components.dialog.container}
        >
          <Dialog.Title accessibilityRole="header" style={theme.components.dialog.title}>
            Simulate a purchase
          </Dialog.Title>
          <Dialog.ScrollArea style={styles.scroll}>
            <VellumarkTextField
              label="Merchant name"
              controller={{ text: merchant, setText: setMerchant }}
            />
            <VellumarkTextField
              label="Amount"
              keyboardType="decimal-pad"
              left={<TextInput.Affix text="$" />}
              controller={{ text: amount, setText: setAmount }}
              onChanged={() => setAmountError(undefined)}
              errorText={amountError}
            />
            <VellumarkDropdown
              label="Merchant category"
              options={CATEGORY_OPTIONS}
              value={category}
              onChange={setCategory}
            />
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button accessibilityLabel="Cancel" onPress={() => onAnswer(undefined)}>
              Cancel
            </Button>
            <Button mode="contained" accessibilityLabel="Simulate" onPress={simulate}>
              Simulate
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal.Host>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingVertical: 8, gap: 12, borderTopWidth: 0, borderBottomWidth: 0 },
});
