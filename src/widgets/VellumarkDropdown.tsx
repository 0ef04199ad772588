// The one drop-down of the app: an outlined, read-only field that opens a menu of choices under
// it. Screens own the chosen value; the widget only shows it and reports a new pick.
//
//   <VellumarkDropdown
//     label="From account"
//     options={accounts.map((a) => ({ value: a.id, label: a.name }))}
//     value={fromId}            // null: nothing chosen yet (the field shows `placeholder`)
//     onChange={setFromId}
//     errorText={fromError}     // optional, shown under the field
//     disabled={busy}           // optional
//   />
//
// The field is one button named by its label (its value is announced beside it); each choice is
// a menu item named by its label.
import { useState } from 'react';
import { View } from 'react-native';
import { HelperText, Menu } from 'react-native-paper';

import { PickerField } from './PickerField';

export type DropdownOption<T> = {
  readonly value: T;
  readonly label: string;
};

export type VellumarkDropdownProps<T> = {
  readonly label: string;
  readonly options: readonly DropdownOption<T>[];
  readonly value: T | null;
  readonly onChange: (value: T) => void;
  readonly placeholder?: string;
  readonly errorText?: string;
  readonly disabled?: boolean;
  /** Two options are the same choice when this says so; `Object.is` by default. */
  readonly isSame?: (a: T, b: T) => boolean;
};

export function VellumarkDropdown<T>({
  label,
  options,
  value,
  onChange,
  placeholder = '',
  errorText,
  disabled = false,
  isSame = Object.is,
}: VellumarkDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // A menu asked to open while its page or a dialog is still settling can lose its place and
  // stay open without showing; a tap on the field then draws a fresh one.
  const [generation, setGeneration] = useState(0);
  const show = () => {
    if (open) setGeneration((n) => n + 1);
    setOpen(true);
  };
  const [width, setWidth] = useState<number | undefined>(undefined);
  const selected = value === null ? undefined : options.find((o) => isSame(o.value, value));
  const shown = selected?.label ?? placeholder;
  const enabled = !disabled && options.length > 0;

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Menu
        key={generation}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={width === undefined ? undefined : { width }}
        anchor={
          <PickerField
            label={label}
            shown={shown}
            icon={open ? 'menu-up' : 'menu-down'}
            onPress={show}
            disabled={!enabled}
            expanded={open}
            invalid={errorText !== undefined}
          />
        }
      >
        {options.map((option, index) => (
          <Menu.Item
            key={index}
            title={option.label}
            accessibilityLabel={option.label}
            onPress={() => {
              setOpen(false);
              onChange(option.value);
            }}
          />
        ))}
      </Menu>
      {errorText !== undefined && (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      )}
    </View>
  );
}
