// The app's fixed informational texts. Screens show each one split at its line
// breaks, one paragraph per line (see `core/paragraphs`).

export const diagnostics = Object.freeze({
  intro:
    'Errors the app caught, newest first: the last 50 are kept on this device. A report never holds your API key or secret.',
  sent: 'While this is on, each report also goes to Firebase Crashlytics, as the Log Data text under About says.',
  keptHere: 'This build sends crash reports nowhere: they stay on this device.',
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
