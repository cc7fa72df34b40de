/*
 * Opens the three forms that change the payment gateway: linking an account, saving UPI details
 * and setting the settlement bank. Each opener describes its form as data, and one shared sheet
 * component draws it, checks it and sends it. On submit the raw texts are checked, then trimmed
 * and handed to the form's send function together with a key supplied by the save hook. The
 * promise an opener returns yields the action's result, or undefined when the sheet is dismissed.
 */
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { valueOrThrow } from '@/core/network/request';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import type { AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { PaymentGatewayConfig } from '../../data/payment-gateway-config';
import type { GatewayActionResult, PaymentGatewayRepository } from '../../data/payment-gateway-repository';
import { GatewayChecks, GatewayFilters } from '../gateway-rules';

/**
 * Describes one input; the sheet keeps its text and its error under the field's name.
 */
interface GatewayField {
  /**
   * Must be unique within a form: it is the key of the value and the error, the React key and the
   * end of the test ID. The send function reads the value by the same name, so renaming one side
   * alone loses it.
   */
  name: string;
  label: string;
  hint: string;
  icon: AppIconName;
  /**
   * Used once, when the sheet mounts, and not passed through the filter.
   */
  initial: string;
  /**
   * Returns null for an acceptable text, otherwise the message to show. It gets the text as typed,
   * before trimming.
   */
  check: (text: string) => string | null;
  /**
   * Rewrites the text on every change, before it is stored.
   */
  filter?: (text: string) => string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'characters';
}

/**
 * Everything that differs between the forms; the sheet component itself knows nothing of accounts,
 * UPI or banks.
 */
interface GatewayFormShape {
  title: string;
  explanation: string;
  button: string;
  fields: GatewayField[];
  /** Said under a failure when no answer settled whether the change was made. */
  mayStand: string;
  /** Sends the trimmed values under the sheet's key. */
  send: (values: Record<string, string>, key: string) => Promise<GatewayActionResult>;
  /**
   * Also the prefix of the inner test IDs: 'gateway-bank-sheet' with the field 'ifsc' gives
   * 'gateway-bank-sheet-ifsc'.
   */
  testID: string;
}

export const GatewaySheetTexts = {
  mayStand: 'The change may already have been made. Sending it again with the same details will not make it twice.',
} as const;

/**
 * One gateway form: its fields are checked when the button is pressed, each failing field saying why under it;
 * the action runs inside the sheet, which closes only when it succeeds and otherwise keeps what was typed.
 */
function GatewayFormSheet({
  shape,
  controller,
}: {
  shape: GatewayFormShape;
  controller: OverlayController<GatewayActionResult>;
}) {
  const { saving, error, save } = useSheetSave(controller, shape.testID);
  // The initialiser runs on the first render only, so a later render cannot overwrite what has
  // been typed.
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(shape.fields.map((f) => [f.name, f.initial])),
  );
  // Empty until the first submit. A message then stays until the next submit, as typing does not
  // clear it.
  const [errors, setErrors] = useState<Record<string, string | null>>({});

  const submit = () => {
    // All fields are checked before any decision, so several messages can appear at once.
    const found = Object.fromEntries(shape.fields.map((f) => [f.name, f.check(values[f.name])]));
    setErrors(found);
    // The errors were stored just before this, so a passing check also clears the messages of an
    // earlier attempt.
    if (Object.values(found).some((message) => message !== null)) return;
    // The same trimmed object goes to the save hook and to send, so both work from identical
    // details.
    const trimmed = Object.fromEntries(shape.fields.map((f) => [f.name, values[f.name].trim()]));
    void save(
      trimmed,
      async (key) => {
        // The throw must come before the return, or a failed result would close the sheet as if it
        // had succeeded. What is returned is the whole result, not the value unwrapped from it.
        const result = await shape.send(trimmed, key);
        valueOrThrow(result); // a refused or unsettled action keeps the sheet open, saying why
        return result;
      },
      { failurePrefix: 'Failed: ', mayStand: shape.mayStand },
    );
  };

  // While saving, the fields cannot be edited, so the text on show stays the text that was sent.
  return (
    <SheetScaffold
      variant="form"
      title={shape.title}
      subtitle={shape.explanation}
      onClose={() => controller.close()}
      busy={saving}
      error={error}
    >
      <View style={styles.fields}>
        {shape.fields.map((field) => (
          <CorvaneTextField
            key={field.name}
            label={field.label}
            hint={field.hint}
            prefixIcon={field.icon}
            value={values[field.name]}
            onChangeText={(text) =>
              setValues((v) => ({ ...v, [field.name]: field.filter ? field.filter(text) : text }))
            }
            keyboardType={field.keyboardType}
            autoCapitalize={field.autoCapitalize ?? 'none'}
            autoCorrect={false}
            editable={!saving}
            errorText={errors[field.name]}
            testID={`${shape.testID}-${field.name}`}
          />
        ))}
      </View>
      <CorvaneButton
        label={shape.button}
        height={50}
        width="fill"
        isLoading={saving}
        onPressed={submit}
        style={styles.button}
        testID={`${shape.testID}-submit`}
      />
    </SheetScaffold>
  );
}

/**
 * Closing the sheet passes no value, which is why the result may be undefined and callers must
 * allow for it.
 */
function open(shape: GatewayFormShape): Promise<GatewayActionResult | undefined> {
  return showSheet<GatewayActionResult>((controller) => <GatewayFormSheet shape={shape} controller={controller} />, {
    label: shape.title,
    testID: shape.testID,
  });
}

/** Links an existing Route account; resolves with the result once it is linked, or undefined when closed. */
export function openConnectSheet(repository: PaymentGatewayRepository) {
  return open({
    title: 'Connect Razorpay Account',
    explanation: 'Enter your Razorpay Route linked account ID to enable payment processing.',
    button: 'Link Account',
    fields: [
      {
        name: 'accountId',
        label: 'Account ID',
        hint: 'acc_XXXXXXXXXX',
        icon: 'link',
        initial: '',
        check: GatewayChecks.accountId,
      },
    ],
    mayStand: GatewaySheetTexts.mayStand,
    send: (v, key) => repository.connectRazorpayAccount(v.accountId, key),
    testID: 'gateway-connect-sheet',
  });
}

/**
 * Starts from the saved details so that one can be changed without retyping the other; with a null
 * config both fields start empty.
 */
export function openUpiSheet(repository: PaymentGatewayRepository, config: PaymentGatewayConfig | null) {
  return open({
    title: 'UPI VPA Configuration',
    explanation: 'Configure the UPI VPA address for QR standee generation and direct UPI collections.',
    button: 'Save UPI Details',
    fields: [
      {
        name: 'upiId',
        label: 'UPI ID / VPA',
        hint: 'facility@bankname',
        icon: 'alternate-email',
        initial: config?.upiId ?? '',
        check: GatewayChecks.upiId,
      },
      {
        name: 'merchantName',
        label: 'Merchant Display Name',
        hint: 'Displayed on UPI apps',
        icon: 'storefront',
        initial: config?.merchantName ?? '',
        check: GatewayChecks.merchantName,
      },
    ],
    mayStand: GatewaySheetTexts.mayStand,
    // All three arguments are strings, so swapping them would still compile; the order is UPI ID,
    // merchant name, key.
    send: (v, key) => repository.saveUpiDetails(v.upiId, v.merchantName, key),
    testID: 'gateway-upi-sheet',
  });
}

/** The settlement bank. The account number always starts empty: the service only ever sends it masked. */
export function openBankSheet(repository: PaymentGatewayRepository, config: PaymentGatewayConfig | null) {
  // Beneficiary and IFSC are prefilled, but the account number has to be entered again even to
  // change just one of the others, because all three are sent together.
  return open({
    title: 'Update Settlement Bank',
    explanation: 'Settlements from Razorpay will be deposited to this bank account.',
    button: 'Save Bank Details',
    fields: [
      {
        name: 'beneficiaryName',
        label: 'Beneficiary Name',
        hint: 'Legal name on bank account',
        icon: 'person',
        initial: config?.beneficiaryName ?? '',
        check: GatewayChecks.beneficiaryName,
      },
      {
        name: 'accountNumber',
        label: 'Account Number',
        hint: 'Enter bank account number',
        icon: 'account-balance',
        initial: '',
        check: GatewayChecks.accountNumber,
        filter: GatewayFilters.digits,
        keyboardType: 'number-pad',
      },
      {
        name: 'ifsc',
        label: 'IFSC Code',
        hint: 'e.g. SBIN0001234',
        icon: 'pin',
        initial: config?.ifsc ?? '',
        check: GatewayChecks.ifsc,
        filter: GatewayFilters.ifsc,
        autoCapitalize: 'characters',
      },
    ],
    mayStand: GatewaySheetTexts.mayStand,
    // The IFSC is upper-cased here as well because a prefilled code never goes through the filter,
    // which runs on edits only: 'sbin0001234' is sent as 'SBIN0001234'. The account number comes
    // first, and the compiler would not notice these strings in another order.
    send: (v, key) => repository.updateBankDetails(v.accountNumber, v.ifsc.toUpperCase(), v.beneficiaryName, key),
    testID: 'gateway-bank-sheet',
  });
}

const styles = StyleSheet.create({
  fields: { gap: 14, marginTop: 16 },
  button: { marginTop: 22 },
});
