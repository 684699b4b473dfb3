export { MoreMenu } from './MoreMenu';
