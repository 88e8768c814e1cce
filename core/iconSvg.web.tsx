// What the icon set draws with, in the browser: an <svg> and the shapes its icons are made of
// (path, circle, rect, line, polyline, polygon, ellipse, g, text). The icon set reaches for
// the whole SVG library; its browser form does for these elements no more than this module
// does (React Native props and styles made into DOM ones), so the web build puts this module
// in its place for the icons only (see metro.config.js). Devices keep the library.
import { forwardRef, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import { unstable_createElement } from 'react-native-web';

type ShapeProps = Record<string, unknown>;
type Shape = ForwardRefExoticComponent<ShapeProps & RefAttributes<unknown>>;

function shape(tag: string, name: string): Shape {
  const component = forwardRef<unknown, ShapeProps>((props, ref) => unstable_createElement(tag, { ...props, ref }));
  component.displayName = name;
  return component;
}

export const Svg = shape('svg', 'Svg');
export const Path = shape('path', 'Path');
export const Circle = shape('circle', 'Circle');
export const Rect = shape('rect', 'Rect');
export const Line = shape('line', 'Line');
export const Polyline = shape('polyline', 'Polyline');
export const Polygon = shape('polygon', 'Polygon');
export const Ellipse = shape('ellipse', 'Ellipse');
export const G = shape('g', 'G');
export const Text = shape('text', 'Text');

export default Svg;
