// The screens' environment: React Native's, which also tells the test's own setup when the
// test's body has ended, before Jest's hooks run (see test/screenSetup.js).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const BODY_ENDED = Symbol.for('tivolt.testBodyEnded');

module.exports = class ScreenEnvironment extends ReactNativeEnvironment {
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure')
      await this.global[BODY_ENDED]?.();
  }
};
