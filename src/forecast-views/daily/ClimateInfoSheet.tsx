export { ClimateInfoSheet, NORMALS_SOURCE_TEXT, type ClimateInfoSheetProps } from './ClimateInfoSheetContent';
