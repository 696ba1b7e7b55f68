import { useNavigationSetup } from './setup';

/** The donate button at the right of the Account header, when it is built. */
export function AccountHeaderRight() {
  const { DonateButton } = useNavigationSetup().registry;
  return DonateButton ? <DonateButton /> : null;
}
