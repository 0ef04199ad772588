import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';

export const DEMO_ENVIRONMENT_NOTICE =
  'Demo environment: Vellumark is a banking-technology platform licensed to banks and credit unions, not a bank itself. This instance is not FDIC insured and does not hold or move real funds.';

/** Says on the way in that this is a demonstration, not a bank holding real money. */
export function DemoEnvironmentBanner() {
  return (
    <VellumarkBanner
      tone={VellumarkBannerTone.warning}
      icon="information-outline"
      message={DEMO_ENVIRONMENT_NOTICE}
    />
  );
}

/** The sign-in screens' error line; nothing while there is no error. */
export function AuthErrorBanner({ text }: { readonly text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <VellumarkBanner tone={VellumarkBannerTone.error} icon="alert-circle-outline" message={text} />
  );
}
