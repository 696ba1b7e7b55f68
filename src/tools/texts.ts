// The app's fixed informational texts. Screens show each one split at its line
// breaks, one paragraph per line (see `core/paragraphs`).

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
