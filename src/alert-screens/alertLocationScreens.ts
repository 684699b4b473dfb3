/**
 * The wizard and the details screen share the criteria sheet and the catalogue views. In the
 * browser both are fetched as this one file: two files fetched on demand that share a module
 * would move it into the first load of every launch.
 */
export { AddAlertLocation } from './AddAlertLocation';
export { LocationAlertDetails } from './LocationAlertDetails';
