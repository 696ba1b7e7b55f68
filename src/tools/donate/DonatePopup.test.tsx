import { renderAsync, screen } from '@testing-library/react-native';
import { canDonate, DonatePopup, donationAddresses, type DonationAddresses } from './DonatePopup';

const BITCOIN = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
const ETHER = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

test.each<[string, DonationAddresses, string[]]>([
  ['both coins', { bitcoin: BITCOIN, ether: ETHER }, ['Bitcoin', 'Ether']],
  ['bitcoin alone', { bitcoin: BITCOIN, ether: null }, ['Bitcoin']],
  ['ether alone', { bitcoin: null, ether: ETHER }, ['Ether']],
])('with %s, a row for each coin that has an address', async (_, addresses, coins) => {
  await renderAsync(<DonatePopup visible onClose={() => {}} addresses={addresses} />);
  for (const coin of ['Bitcoin', 'Ether']) {
    const row = screen.queryByLabelText(`Copy the ${coin} address`);
    expect(row !== null).toBe(coins.includes(coin));
  }
  expect(canDonate(addresses)).toBe(true);
});

test('the build has no donation addresses yet, so it offers no Donate', () => {
  expect(donationAddresses).toEqual({ bitcoin: null, ether: null });
  expect(canDonate(donationAddresses)).toBe(false);
});
