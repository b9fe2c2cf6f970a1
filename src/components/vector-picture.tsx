import { SvgXml } from 'react-native-svg';

import type { BoxFit } from '../utils/widget-utils';

const svgFit: Record<BoxFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
};

/** One of the app's SVG pictures filling its box. */
export function VectorPicture({ xml, fit }: { xml: string; fit: BoxFit }) {
  return <SvgXml xml={xml} width="100%" height="100%" preserveAspectRatio={svgFit[fit]} />;
}
