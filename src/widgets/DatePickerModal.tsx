// The calendar dialog of react-native-paper-dates, with the library loaded when the first screen
// holding a picker is drawn (not with the app's first screen): it is at hand before the customer
// can open it.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import type { DatePickerModal as PaperDatePickerModal } from 'react-native-paper-dates';

export type DatePickerModalProps = ComponentProps<typeof PaperDatePickerModal>;

const Modal = lazy<ComponentType<DatePickerModalProps>>(() =>
  import('./paper_dates').then((m) => ({ default: m.DatePickerModal })),
);

export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <Suspense fallback={null}>
      <Modal {...props} />
    </Suspense>
  );
}
