// FlashList measures nothing under the test renderer. With these stand-ins it lays rows out in a
// phone's window, so a screen test can tell whether the list's end is in view and scroll to it:
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual('<path>/test_support/list_layout').measureLayoutStandIns());
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export const LIST_WINDOW = { width: 390, height: 844 };
export const LIST_ROW_HEIGHT = 72;

export function measureLayoutStandIns() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: () => box(LIST_WINDOW.width, LIST_WINDOW.height),
    measureFirstChildLayout: () => box(LIST_WINDOW.width, LIST_WINDOW.height),
    measureItemLayout: () => box(LIST_WINDOW.width, LIST_ROW_HEIGHT),
  };
}

/** Scrolls the list that holds `inside` (its header, say), of `rows` rows, to offset `y`. */
export function scrollListTo(inside: ReactTestInstance, y: number, rows: number): void {
  act(() => {
    fireEvent.scroll(inside, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: LIST_WINDOW.width, height: rows * LIST_ROW_HEIGHT },
        layoutMeasurement: LIST_WINDOW,
      },
    });
  });
}

/** Scrolls until the last of `rows` rows is at the window's bottom. */
export function scrollListToEnd(inside: ReactTestInstance, rows: number): void {
  scrollListTo(inside, Math.max(0, rows * LIST_ROW_HEIGHT - LIST_WINDOW.height), rows);
}
