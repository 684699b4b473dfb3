export { StoryModal, type StoryModalProps } from './stories/StoryViewer';
