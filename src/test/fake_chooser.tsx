// The payment chooser as the pages that open it see it in tests: the amount it was handed, and
// a way back.
import { useNavigate } from 'react-router-dom';
import { useRouteArgument } from '../common/navigation';
import type { PaymentArgument } from '../Screens/cart_rules';

export function FakeChooser() {
  const argument = useRouteArgument() as PaymentArgument | undefined;
  const navigate = useNavigate();
  return (
    <div>
      <p data-testid="chooser">{argument?.amount}</p>
      <button onClick={() => navigate(-1)}>back</button>
    </div>
  );
}
