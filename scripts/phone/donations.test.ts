import { donationFaults } from './donations';

test.each([
  [
    'sound addresses',
    '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy',
    '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    [],
  ],
  ['none at all', '', '', []],
  [
    'a placeholder',
    'bc1qtivolt0donation0address0setting0xyz',
    '',
    [/bitcoinDonationAddress.*not a bitcoin/],
  ],
  ['a test network one', 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', '', [/test network/]],
  [
    'the ether zero address',
    '',
    '0x0000000000000000000000000000000000000000',
    [/ethDonationAddress.*zero address/],
  ],
])('%s', (_, bitcoin, ether, faults) => {
  const found = donationFaults({ bitcoinDonationAddress: bitcoin, ethDonationAddress: ether });
  expect(found).toHaveLength(faults.length);
  faults.forEach((fault, i) => expect(found[i]).toMatch(fault));
});
