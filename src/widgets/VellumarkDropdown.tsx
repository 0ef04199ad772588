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
import { HelperText } from 'react-native-paper';

import { VellumarkMenu } from './VellumarkMenu';
import { useMenuState } from '../hooks/use_popup_menu';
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
  const menu = useMenuState();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const selected = value === null ? undefined : options.find((o) => isSame(o.value, value));
  const shown = selected?.label ?? placeholder;
  const enabled = !disabled && options.length > 0;

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <VellumarkMenu
        visible={menu.visible}
        onDismiss={menu.hide}
        anchorPosition="bottom"
        contentStyle={width === undefined ? undefined : { width }}
        anchor={
          <PickerField
            label={label}
            shown={shown}
            icon={menu.visible ? 'menu-up' : 'menu-down'}
            onPress={menu.open}
            disabled={!enabled}
            expanded={menu.visible}
            invalid={errorText !== undefined}
          />
        }
      >
        {options.map((option, index) => (
          <VellumarkMenu.Item
            key={index}
            title={option.label}
            accessibilityLabel={option.label}
            onPress={() => {
              menu.hide();
              onChange(option.value);
            }}
          />
        ))}
      </VellumarkMenu>
      {errorText !== undefined && (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      )}
    </View>
  );
}
