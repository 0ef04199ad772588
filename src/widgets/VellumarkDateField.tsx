// The house single-date picker: a calendar dialog limited to a first and a last day, and a
// read-only outlined field that opens it. Dates are local calendar days (midnight, local time).
//
//   <VellumarkDateField
//     label="Start date"
//     value={start}                  // null: nothing chosen (the field shows `placeholder`)
//     onChange={setStart}
//     firstDate={today}              // the earliest selectable day
//     lastDate={inOneYear}           // the latest selectable day
//     initialDate={today}            // optional: where the calendar opens without a value
//     format={(d) => label(d)}       // optional: how the field shows the day
//   />
//
// Screens that open the calendar from a row of their own use `VellumarkDatePicker` directly
// (visible / onDismiss / onConfirm). Either way the calendar opens on the value, or on the
// initial day, or on the first day when that is outside the range.
import { useState } from 'react';
import { View } from 'react-native';
import { DatePickerModal } from './DatePickerModal';
import { PickerField } from './PickerField';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Sep 14, 2027": the day as the customer picked it, in local time. */
export function formatPickedDay(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** Local midnight of the day `date` falls on. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day the calendar opens on: the wanted day when it is within range, else the first day. */
export function pickerOpeningDay(
  wanted: Date | null | undefined,
  firstDate: Date,
  lastDate: Date,
): Date {
  const first = startOfLocalDay(firstDate);
  if (wanted === null || wanted === undefined || Number.isNaN(wanted.getTime())) return first;
  const day = startOfLocalDay(wanted);
  return day < first || day > startOfLocalDay(lastDate) ? first : day;
}

export type VellumarkDatePickerProps = {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly onConfirm: (date: Date) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The day the calendar opens on (see `pickerOpeningDay`). */
  readonly initialDate?: Date | null;
  /** The dialog's headline. */
  readonly label?: string;
};

export function VellumarkDatePicker({
  visible,
  onDismiss,
  onConfirm,
  firstDate,
  lastDate,
  initialDate,
  label,
}: VellumarkDatePickerProps) {
  // The day moved to while the dialog is open; a new opening starts again from the opening day.
  const [picked, setPicked] = useState<Date | null>(null);
  const close = () => {
    setPicked(null);
    onDismiss();
  };

  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      label={label}
      date={picked ?? pickerOpeningDay(initialDate, firstDate, lastDate)}
      validRange={{ startDate: startOfLocalDay(firstDate), endDate: startOfLocalDay(lastDate) }}
      onChange={({ date }) => {
        if (date !== undefined) setPicked(date);
      }}
      onDismiss={close}
      onConfirm={({ date }) => {
        setPicked(null);
        if (date !== undefined) onConfirm(startOfLocalDay(date));
        else onDismiss();
      }}
    />
  );
}

export type VellumarkDateFieldProps = {
  readonly label: string;
  readonly value: Date | null;
  readonly onChange: (date: Date) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly initialDate?: Date | null;
  readonly format?: (date: Date) => string;
  readonly placeholder?: string;
  readonly errorText?: string;
  readonly disabled?: boolean;
};

export function VellumarkDateField({
  label,
  value,
  onChange,
  firstDate,
  lastDate,
  initialDate,
  format = formatPickedDay,
  placeholder = '',
  errorText,
  disabled = false,
}: VellumarkDateFieldProps) {
  const [open, setOpen] = useState(false);
  const shown = value === null ? placeholder : format(value);
  return (
    <View>
      <PickerField
        label={label}
        shown={shown}
        icon="calendar"
        onPress={() => setOpen(true)}
        disabled={disabled}
        errorText={errorText}
      />
      <VellumarkDatePicker
        visible={open}
        label={label}
        firstDate={firstDate}
        lastDate={lastDate}
        initialDate={value ?? initialDate}
        onDismiss={() => setOpen(false)}
        onConfirm={(date) => {
          setOpen(false);
          onChange(date);
        }}
      />
    </View>
  );
}
