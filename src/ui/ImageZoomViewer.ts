export { ImageZoomViewer, type ImageZoomViewerProps } from './zoom/ImageZoomViewerView';
