// What the app says of the key it keeps and the data it logs, shown at log-in and in About.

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
