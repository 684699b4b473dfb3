import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { SvgPageViewHandle, SvgPageViewProps } from './svgPageViewTypes';

/**
 * Android has no web view package in this app, so the drawing is shown as one still picture
 * (the vector view does not run SVG animation) and counts as loaded at once.
 */
export const SvgPageView = forwardRef<SvgPageViewHandle, SvgPageViewProps>(function SvgPageView(
  { svg, size, onLoadEnd },
  ref,
) {
  useImperativeHandle(ref, () => ({ reload: () => undefined }));
  useEffect(() => {
    onLoadEnd();
  }, [onLoadEnd]);
  return (
    <View style={{ width: size, height: size, backgroundColor: 'transparent' }} testID="svg-page-view">
      <SvgXml xml={svg} width={size} height={size} />
    </View>
  );
});
