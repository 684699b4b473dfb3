export { WhatsNewSheet } from './WhatsNewSheet';
