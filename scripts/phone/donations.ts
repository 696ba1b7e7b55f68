import { bitcoinAddressProblem, etherAddressProblem } from '../../src/core/addresses';

/**
 * The build's donation addresses that would lose what is sent to them. An empty one is
 * no fault: the app then leaves that coin out of Donate.
 */
export function donationFaults(extra: Record<string, unknown>): string[] {
  const checks: [string, (address: string) => string | null][] = [
    ['bitcoinDonationAddress', (address) => bitcoinAddressProblem(address, 'main')],
    ['ethDonationAddress', etherAddressProblem],
  ];
  return checks.flatMap(([name, problemOf]) => {
    const value = extra[name] ?? '';
    if (value === '') return [];
    const problem = typeof value === 'string' ? problemOf(value) : 'not a text';
    return problem ? [`expo.extra.${name} ${JSON.stringify(value)}: ${problem}`] : [];
  });
}
