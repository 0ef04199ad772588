/*
 * Renders the same pending payment of 1234.5 in both directions and checks the signed amount, the
 * status in capitals and the single spoken label, which drops its last part when the subtitle is
 * empty.
 */
import { render, screen } from '@testing-library/react-native';

import { MoneyMovementCard } from '../MoneyMovementCard';

test.each([
  {
    isOutgoing: true,
    subtitle: 'Rent',
    sign: '-',
    label: 'Alex Kim, sent $1,234.50, pending, Rent',
  },
  {
    isOutgoing: false,
    subtitle: '',
    sign: '+',
    label: 'Alex Kim, received $1,234.50, pending',
  },
])(
  'direction $sign shows the signed amount and one label',
  ({ isOutgoing, subtitle, sign, label }) => {
    render(
      <MoneyMovementCard
        title="Alex Kim"
        subtitle={subtitle}
        amount={1234.5}
        currency="usd"
        isOutgoing={isOutgoing}
        status="pending"
      />,
    );
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.getByText(`${sign}$1,234.50`)).toBeOnTheScreen();
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    // `queryAllByText` returns an empty list where `getByText` would throw, so one line covers
    // both cases.
    expect(screen.queryAllByText('Rent')).toHaveLength(subtitle === '' ? 0 : 1);
  },
);
