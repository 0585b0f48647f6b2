// React Native's test environment, plus Node's own fetch: Expo's fetch stands in for a native
// module that does not exist under Jest, so wire tests could not reach a real local server.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

class Environment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeRequest = Request;
    this.global.__nodeResponse = Response;
    this.global.__nodeHeaders = Headers;
  }
}

module.exports = Environment;
