// What the browser fetches in one file: the push code and the lightning upkeep the start-up
// runs later, which shares its topic code.
export * from './pushCodeModules';
export { runLightningMaintenance } from './lightningMaintenance';
