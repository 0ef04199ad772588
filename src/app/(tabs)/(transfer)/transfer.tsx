/*
 * Renders the lazily imported money-moving screen, setting no stack options of its own.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const MoveMoneyScreen = lazyScreen(() =>
  import('../../../screens/transfer/MoveMoneyScreen').then((m) => m.MoveMoneyScreen),
);

export default function TransferRoute() {
  return <MoveMoneyScreen />;
}
