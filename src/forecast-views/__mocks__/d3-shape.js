/* global jest */
// d3-shape ships only ES modules (.mjs), which Jest does not transform here; every test that
// reaches the charts gets the package's own UMD build instead. The app bundles the ES modules.
module.exports = jest.requireActual('../../../node_modules/d3-shape/dist/d3-shape.js');
