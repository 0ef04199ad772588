// React Native's test environment, plus Node's own fetch kept aside: the RN/Expo setup replaces the
// global fetch with a stub, while service and screen tests talk to the local fake over real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class VellumarkTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
}

module.exports = VellumarkTestEnvironment;
