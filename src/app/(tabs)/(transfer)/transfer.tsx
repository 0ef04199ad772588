import { MoveMoneyScreen } from '../../../screens/transfer/MoveMoneyScreen';

export default function TransferRoute() {
  return <MoveMoneyScreen />;
}
