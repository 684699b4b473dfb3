// The app's test setup replaces the global fetch with the stub of Expo's native fetch module.
// Tests that talk to a local server use this environment, which puts Node's own fetch back
// once the setup files have run.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  customExportConditions = ['require', 'react-native'];

  constructor(config, context) {
    super(config, context);
    this.nodeFetch = this.global.fetch;
  }

  async handleTestEvent(event) {
    if (event.name === 'setup') this.global.fetch = this.nodeFetch;
  }
};
