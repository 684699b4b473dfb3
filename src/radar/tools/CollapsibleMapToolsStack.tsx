export { CollapsibleMapToolsHandle, CollapsibleMapToolsStack, type CollapsibleMapToolsStackProps } from './CollapsibleMapToolsStackView';
