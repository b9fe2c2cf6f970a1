// Pieces of the development gallery: its sections, the colour swatches and sample data.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { TextDisplay, TextSubtitle } from '../../components/text-widget';
import { Palette, TextSize } from '../../managers/theme-manager';

// A 2 × 2 PNG in the app's colours, so the picture components show a picture without a network.
export const samplePicture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAG0lEQVR4AWOOWeT2/9ePfw1Mk0IWMZxgZWIAAFi5CBCzMQAtAAAAAElFTkSuQmCC';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ paddingHorizontal: 16, paddingVertical: 12, gap: 8 }} testID={`gallery-${title}`}>
      <TextSubtitle text={title} size={TextSize.large} />
      {children}
    </View>
  );
}

export function Swatches() {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {Object.entries(Palette).map(([name, color]) => (
        <View key={name} style={{ alignItems: 'center', width: 100 }}>
          <View
            style={{
              width: 48,
              height: 48,
              borderRadius: 4,
              backgroundColor: color,
              borderWidth: 1,
              borderColor: '#ddd',
            }}
          />
          <TextDisplay text={`${name} ${color}`} size={TextSize.extraSmall} />
        </View>
      ))}
    </View>
  );
}

// No flow of the app opens an address without a route; this one shows what such an address gets.
export const unknownLocation = '/dev/onbekend';

/** Fails while it is drawn, to show the page the app puts up for an error in drawing. */
export function FaultyDrawing(): never {
  throw new Error('Tekenfout uit de galerij');
}
