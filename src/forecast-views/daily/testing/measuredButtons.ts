import { View } from 'react-native';

export interface ButtonRect {
  pageX: number;
  pageY: number;
  width: number;
  height: number;
}

type MeasureCallback = (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void;

/**
 * Makes host views answer `measure` with the rectangle listed under their test id; views not
 * listed never answer, like a view that has not been laid out. Restore with `mockRestore`.
 */
export function measureButtonsAt(rects: Record<string, ButtonRect>) {
  const prototype = View.prototype as unknown as { measure(callback: MeasureCallback): void };
  return jest.spyOn(prototype, 'measure').mockImplementation(function (this: { props?: { testID?: string } }, callback: MeasureCallback) {
    const rect = rects[this.props?.testID ?? ''];
    if (rect) callback(0, 0, rect.width, rect.height, rect.pageX, rect.pageY);
  });
}
