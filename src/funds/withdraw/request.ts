import { bitcoinAddressProblem, type BitcoinNetwork } from '../../core/addresses';
import { satoshiToXbt, xbtToSatoshi, type AmountFault } from './amount';

/** The withdrawal form's texts, as typed. */
export interface WithdrawalForm {
  otpToken: string;
  /** XBT. */
  amount: string;
  address: string;
  /** The network fee, XBT. */
  fee: string;
  text?: string;
}

/** What the exchange is sent, in this order; amounts in satoshi. */
export interface WithdrawalBody {
  otpToken: string;
  currency: 'XBt';
  amount: number;
  address: string;
  fee: number;
  text: string;
}

export const AMOUNT_MESSAGES: Readonly<Record<AmountFault, string>> = {
  notAnAmount: 'Type the amount as a positive number of XBT, such as 0.5',
  tooManyDecimals: 'An amount has at most eight decimals: 0.00000001 XBT is one satoshi',
  tooLarge: 'The amount is larger than any bitcoin balance',
};

export const FEE_MESSAGES: Readonly<Record<AmountFault, string>> = {
  notAnAmount: 'Type the network fee as a positive number of XBT, such as 0.001',
  tooManyDecimals: 'A network fee has at most eight decimals: 0.00000001 XBT is one satoshi',
  tooLarge: 'The network fee is larger than any bitcoin balance',
};

export const feeBelowMinimum = (minFee: number) =>
  `The network fee is at least ${satoshiToXbt(minFee)} XBT`;

/**
 * The request the form asks for, or the reason it cannot be sent: an address that is
 * not a bitcoin address of the exchange's network, an amount or a fee that is not a
 * whole number of satoshi, or a fee under the exchange's minimum.
 */
export function withdrawalBody(
  form: WithdrawalForm,
  minFee: number,
  network: BitcoinNetwork,
): { body: WithdrawalBody } | { error: string } {
  const addressProblem = bitcoinAddressProblem(form.address, network);
  if (addressProblem) return { error: addressProblem };
  const amount = xbtToSatoshi(form.amount);
  if ('fault' in amount) return { error: AMOUNT_MESSAGES[amount.fault] };
  const fee = xbtToSatoshi(form.fee);
  if ('fault' in fee) return { error: FEE_MESSAGES[fee.fault] };
  if (fee.satoshi < minFee) return { error: feeBelowMinimum(minFee) };
  return {
    body: {
      otpToken: form.otpToken,
      currency: 'XBt',
      amount: amount.satoshi,
      address: form.address,
      fee: fee.satoshi,
      text: form.text ?? '',
    },
  };
}
