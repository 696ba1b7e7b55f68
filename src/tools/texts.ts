// The app's fixed informational texts. Screens show each one split at its line
// breaks, one paragraph per line (see `paragraphs`).

export const privacyPolicy = Object.freeze({
  intro:
    'Tivolt is a free app and is intended for use as is, however it is not a product of BitMEX and it does not relate to BitMEX.',
  logData:
    'We want to inform you that whenever you use Tivolt, in a case of an error in the app we collect data and information (through third party products) on your phone called Log Data. \nThis Log Data may include information\tsuch as your device brand and name, operating system version, the configuration of the app, the time and date of your use of the application.',
  security:
    'This application does not in any way send the App ID and App Secret to any external sites or third party sites or services except the use\tof authenticating with the official exchange API through their secured protocol. \nIn addition to this App ID and App Secret are encrypted with AES 256 and the key of encryption is stored in Keychain (iOS)/Keystore (Android) which makes it non-exportable and secured.\t\nTivolt also uses no backend and all data are cached locally and securely on your device.',
  summary:
    "Your API key and secret will be encrypted by AES and stored locally so that it'll be safe to track balance and trade with.",
});

export const help = Object.freeze({
  DEAD_MAN_HELP:
    "The dead man's switch protects you from unexpected losses when you, or the exchange's data centre, lose connectivity: while it is armed, the exchange cancels all of your open orders once the timeout passes without a refresh. It is meant for advanced users. A common pattern is a timeout of 60 seconds refreshed every 15 seconds, which leaves room for short network hiccups while still protecting you against a larger outage. The timeout and the interval are yours to choose.",
  TRADES_NOTIF: 'Receive push notifications whenever a high size trades are taking place.',
  PUBS_NOTIF:
    'Receive push notifications about articles and tweets related to crypto currencies in addition to sentiment analysis.',
});

export const notifications = Object.freeze({
  usage:
    " \nTo receive notifications for your position and warnings about liquidation please keep the app running in background and don't close it.\n\nMeanwhile, we are working on our notifications server to be up and running in no time.",
});

/**
 * A text as the paragraphs it is shown in: one per line, tabs as plain spaces. Empty
 * lines stay, as the gaps they make.
 */
export function paragraphs(text: string): string[] {
  return text.split('\n').map((line) => line.replace(/\t/g, ' '));
}
