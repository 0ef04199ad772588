// The export's date-range calendar, awaited by the activity page.
import type { ReactNode } from 'react';

import { exportRangeChoices, type DayRange } from './export_range';
import { useModalRequest } from '../../hooks/use_modal_request';
import { DatePickerModal } from '../../widgets/DatePickerModal';
import { startOfLocalDay } from '../../widgets/VellumarkDateField';

export type ExportRangePicker = {
  readonly element: ReactNode;
  /** Resolves with the picked first and last local day, or undefined when cancelled. */
  readonly pick: (now: Date) => Promise<DayRange | undefined>;
};

export function useExportRangePicker(): ExportRangePicker {
  const modal = useModalRequest<Date, DayRange>();
  const choices = modal.request ? exportRangeChoices(modal.request) : undefined;
  const element = choices ? (
    <DatePickerModal
      locale="en"
      mode="range"
      visible
      label="Choose a date range"
      startDate={choices.initial.start}
      endDate={choices.initial.end}
      validRange={{ startDate: choices.bounds.start, endDate: choices.bounds.end }}
      onDismiss={() => modal.answer(undefined)}
      onConfirm={({ startDate, endDate }) => {
        // A range needs both ends; a single picked day is a range of one day.
        const start = startDate ?? endDate;
        const end = endDate ?? startDate;
        modal.answer(
          start && end ? { start: startOfLocalDay(start), end: startOfLocalDay(end) } : undefined,
        );
      }}
    />
  ) : null;
  return { element, pick: modal.ask };
}
