import { useState } from 'react';

type EndReport = { readonly identity: string | number; readonly inView: boolean };

/**
 * Whether a FlashList's end is in view, for the `LoadMoreFooter` of the given identity.
 * FlashList reports the end once it has laid its rows out (a list shorter than the screen at
 * once) and when a scroll brings it into view, and reports again after its rows change. A report
 * holds only for the footer identity it was made under, so a footer that a new page brings is
 * not taken as shown before the list has laid that page out.
 */
export function useListEnd(footerIdentity: string | number) {
  const [report, setReport] = useState<EndReport>({ identity: footerIdentity, inView: false });
  let current = report;
  if (report.identity !== footerIdentity) {
    current = { identity: footerIdentity, inView: false };
    setReport(current);
  }
  const onEndReached = () => {
    setReport((r) =>
      r.identity === footerIdentity && r.inView ? r : { identity: footerIdentity, inView: true },
    );
  };
  return {
    endInView: current.inView,
    // The end itself, not a margin before it.
    listProps: { onEndReached, onEndReachedThreshold: 0 },
  } as const;
}
