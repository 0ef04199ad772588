import { useTextController } from '../../hooks/use_text_controller';
import { CodeEntryPage } from './CodeEntryPage';

/** The e-mailed code for a login from a device the service does not know yet. */
export function DeviceVerificationScreen() {
  const code = useTextController();
  return (
    <CodeEntryPage
      title="Confirm it's you"
      icon="email-check-outline"
      heading="We don't recognize this device"
      body="Enter the verification code we just emailed you to finish logging in."
      code={code}
      fieldLabel="Verification code"
      numeric
      verify={(controller, typed) => controller.verifyDevice(typed)}
    />
  );
}
