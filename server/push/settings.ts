import { DEFAULT_HIGH_TRADE_XBT } from './highTrades';

/** The topic service's settings of `npm start`. */
export interface PushSettings {
  /** TIVOLT_PUBLISHER_TOKEN: a secret, so never a flag (flags show in process lists). */
  publisherToken?: string;
  /** --fcm-credentials PATH or TIVOLT_FCM_CREDENTIALS: the FCM service-account file. */
  fcmCredentials?: string;
  /** --high-trade-xbt N or TIVOLT_HIGH_TRADE_XBT: value from which a trade is published. */
  highTradeXbt: number;
}

const FLAGS = ['fcm-credentials', 'high-trade-xbt'];

/**
 * Takes the topic service's flags out of the command line; gives them with the
 * arguments left for the other settings.
 */
export function takePushSettings(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): { push: PushSettings; rest: string[] } {
  const values: Record<string, string | undefined> = {
    'fcm-credentials': env.TIVOLT_FCM_CREDENTIALS || undefined,
    'high-trade-xbt': env.TIVOLT_HIGH_TRADE_XBT || undefined,
  };
  const rest: string[] = [];
  for (let index = 0; index < argv.length; index++) {
    const match = /^--([a-z0-9-]+)(?:=(.*))?$/.exec(argv[index]);
    if (!match || !FLAGS.includes(match[1])) {
      rest.push(argv[index]);
      continue;
    }
    const value = match[2] ?? argv[++index];
    if (value === undefined || value === '') throw new Error(`--${match[1]} needs a value`);
    values[match[1]] = value;
  }
  const threshold = values['high-trade-xbt'];
  const highTradeXbt = threshold === undefined ? DEFAULT_HIGH_TRADE_XBT : Number(threshold);
  if (!(highTradeXbt > 0))
    throw new Error(`--high-trade-xbt must be a number of XBT above 0, not ${threshold}`);
  const token = env.TIVOLT_PUBLISHER_TOKEN;
  if (token !== undefined && token !== '' && token.length < 16)
    throw new Error('TIVOLT_PUBLISHER_TOKEN must be at least 16 characters.');
  return {
    push: {
      publisherToken: token || undefined,
      fcmCredentials: values['fcm-credentials'],
      highTradeXbt,
    },
    rest,
  };
}
