import { useCallback, useState } from 'react';

import {
  monthLabel,
  monthOf,
  nextMonth,
  previousMonth,
  sameMonth,
  type MonthKey,
} from '../utils/month_key';

export type ViewedMonth = {
  /** None on the current month, which is read without a month. */
  readonly month: MonthKey | undefined;
  readonly isCurrentMonth: boolean;
  /** "March 2025": the chosen month, or the device's current one. */
  readonly label: string;
  /** Back one month; there is no lower bound. */
  previous(): void;
  /** Forward one month; reaching the current month clears the choice, and never passes it. */
  next(): void;
};

/** The month switcher's state; `now` is the device clock, given so tests can fix it. */
export function useViewedMonth(now: () => Date): ViewedMonth {
  const [month, setMonth] = useState<MonthKey | undefined>(undefined);
  const previous = useCallback(
    () => setMonth((viewed) => previousMonth(viewed ?? monthOf(now()))),
    [now],
  );
  const next = useCallback(
    () =>
      setMonth((viewed) => {
        if (viewed === undefined) return undefined;
        const candidate = nextMonth(viewed);
        return sameMonth(candidate, monthOf(now())) ? undefined : candidate;
      }),
    [now],
  );
  return {
    month,
    isCurrentMonth: month === undefined,
    label: monthLabel(month ?? monthOf(now())),
    previous,
    next,
  };
}
