// React Native Firebase is linked only into the platforms whose Firebase file the build
// carries; elsewhere its native code stays out and the app never loads it.
const { firebaseFiles } = require('./plugins/firebaseFiles');

const files = firebaseFiles(process.env, __dirname);
const platforms = {
  ...(files.android ? {} : { android: null }),
  ...(files.ios ? {} : { ios: null }),
};

module.exports = {
  dependencies: {
    '@react-native-firebase/app': { platforms },
    '@react-native-firebase/messaging': { platforms },
  },
};
