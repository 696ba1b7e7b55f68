// What the app says of the key it keeps and the data it logs, shown at log-in and in About.

export const privacyPolicy = Object.freeze({
  intro:
    'Tivolt is a free app and is intended for use as is, however it is not a product of BitMEX and it does not relate to BitMEX.',
  logData:
    'When an error happens in Tivolt, a crash report is kept on your phone: you can read, copy, share or clear it under Settings, Diagnostics. \nWhere the app is built with Firebase (the builds in the app stores), each report is also sent to Firebase Crashlytics, a Google service: the error and where in the app it happened, its time, the app version and the screen on show, with your device\'s model, operating system version, free memory and storage, and a random installation ID. \nA report never holds your API key or secret, your orders or your balances. Turn off "Send crash reports" under Settings, Diagnostics, and nothing is sent.',
  security:
    'This application does not in any way send the App ID and App Secret to any external sites or third party sites or services except the use\tof authenticating with the official exchange API through their secured protocol. \nIn addition to this App ID and App Secret are encrypted with AES 256 and the key of encryption is stored in Keychain (iOS)/Keystore (Android) which makes it non-exportable and secured.\t\nTivolt also uses no backend and all data are cached locally and securely on your device.',
  appLock:
    "The app lock (Settings, Security) is off until you turn it on. With it on, your face, fingerprint or passcode is checked by the device itself: Tivolt never sees or stores it, only whether the check passed. In a browser the device's sign-in registers a key for this site, of which Tivolt keeps the public half and the key's ID. Where the app PIN stands in, only a salted slow hash of it (PBKDF2-SHA256, 600,000 rounds) is kept on your device, never the PIN, with the count of wrong PINs in a row. Logging out, or turning the lock off, removes all of it.",
  summary:
    "Your API key and secret will be encrypted by AES and stored locally so that it'll be safe to track balance and trade with.",
});
