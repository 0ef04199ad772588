import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function TransferRoute() {
  return <StandInScreen title="Move money" />;
}
