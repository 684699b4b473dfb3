import { IconGalleryScreen } from '@/icons/dev/IconGalleryScreen';

export default IconGalleryScreen;
