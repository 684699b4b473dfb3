/* global jest */
// The UMD build of d3-shape requires d3-path, which likewise ships only ES modules.
module.exports = jest.requireActual('../../../node_modules/d3-path/dist/d3-path.js');
