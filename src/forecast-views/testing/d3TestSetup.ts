/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Import first in tests that reach d3-shape. The d3 packages export only ES modules (.mjs),
 * which Jest does not transform here, so the tests load their UMD builds instead; the app
 * bundles the ES modules as published.
 */
jest.mock('d3-path', () => require('../../../node_modules/d3-path/dist/d3-path.js'));
jest.mock('d3-shape', () => require('../../../node_modules/d3-shape/dist/d3-shape.js'));

export {};
