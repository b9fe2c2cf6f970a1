import Svg, { Polygon } from 'react-native-svg';

/** The downward triangle (0, 0), (w, 0), (w/2, h) of a w × h box. */
export function trianglePoints(width: number, height: number): [number, number][] {
  return [
    [0, 0],
    [width, 0],
    [width / 2, height],
  ];
}

export const TriangleClipper = {
  getClip: trianglePoints,
  // The shape depends on the box alone, so a new clipper never needs a new shape.
  shouldReclip: () => false,
};

export interface TriangleShapeProps {
  width: number;
  height: number;
  color: string;
}

/** A box of the given size filled only inside the triangle. */
export function TriangleShape({ width, height, color }: TriangleShapeProps) {
  const points = trianglePoints(width, height)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <Svg width={width} height={height} testID="triangle-shape">
      <Polygon points={points} fill={color} />
    </Svg>
  );
}
