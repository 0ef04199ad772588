import { IsoTime } from '../../utils/iso_time';

export type DayRange = { readonly start: Date; readonly end: Date };

/** What the export's range picker offers on the day `now` falls on (local calendar days). */
export function exportRangeChoices(now: Date): {
  readonly bounds: DayRange;
  readonly initial: DayRange;
} {
  const year = now.getFullYear();
  const today = new Date(year, now.getMonth(), now.getDate());
  return {
    // From 1 January ten years back.
    bounds: { start: new Date(year - 10, 0, 1), end: today },
    initial: { start: new Date(year, now.getMonth(), 1), end: today },
  };
}

/** A picked local day as the calendar date the service takes. */
export function pickedDay(date: Date): IsoTime {
  return IsoTime.localFields(date.getFullYear(), date.getMonth() + 1, date.getDate());
}
